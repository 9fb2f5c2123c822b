// What both request forms set up alike: the record they were opened with (none for a new
// request), the fields every request has, who files it for whom, its approval state, the save and
// the lines of buttons. Each form adds its own fields and sends its own request.
import type { JsonObject } from '@quvo/contract';
import { parseISO } from 'date-fns';
import { useRef, useState } from 'react';
import { useTextController } from '../../components/kesto_inputText';
import { getSession } from '../../constants/session';
import { useSessionGuard } from '../../constants/session_guard';
import type { Status } from '../../providers/status';
import { useNavigator, usePageArgs } from '../../navigator/navigator';
import { PopUpListKaryawan } from '../../components/pop_up_list/PopUpList';
import { pickRow } from './pick_row';
import { recordArgument } from './request_args';
import { SubmissionId } from '../../lib/submission_id';
import {
  formLines,
  saveNames,
  type FormAction,
  type FormTexts,
  type SaveNames,
} from './request_form';
import { useRequestForm } from './use_request_form';

/** The members of a listed request that both forms show. */
export interface RequestRecord {
  nomor: string;
  nama: string;
  karyawan_id: string;
  tgl: string;
  approve: string;
  ket: string;
}

/** The members that both requests carry, named as the server reads them. */
export interface Filing {
  tgl: string;
  nomor: string;
  /** The employee filed for: always the user himself for an ordinary employee. */
  karyawan_id: string;
  /** The members that end both requests, in their order. */
  closing: {
    ket: string;
    hapus: string;
    userbuat_id: string;
    jenisApproval: string;
  };
  /** The whole request with what names the save at its end (`saveNames`). */
  named: <Q extends object>(request: Q) => Q & SaveNames;
}

export function useRequestRecord<R extends RequestRecord & { versi: string }>({
  texts,
  decode,
  find,
  open,
  save,
}: {
  texts: FormTexts;
  decode: (row: JsonObject) => R;
  /** The request of a number as its list shows it now; undefined when it is not there. */
  find: (nomor: string) => Promise<R | undefined>;
  /** Fills the form's own fields as it opens, from the record when there is one. */
  open: (record: R | undefined) => void | Promise<void>;
  save: (filing: Filing) => Promise<Status>;
}) {
  const context = useNavigator();
  const record = recordArgument(usePageArgs(), decode);
  const editMode = record !== undefined;
  const [submission] = useState(() => new SubmissionId());
  const [created] = useState(() => new Date());
  const [tanggalDate, setTanggalDate] = useState(created);
  const nomor = useTextController();
  const nama = useTextController();
  const tanggal = useTextController();
  const ket = useTextController();
  const employeeId = useRef(getSession().globalKaryawanId);
  const [status, setStatus] = useState('');

  const { globalAdmin, globalIsManager, globalIsPIC } = getSession();

  /**
   * A save found the form out of date: an opened request is opened afresh as it is now; after a
   * new filing that is stored already, the list shows it.
   */
  const reopen = async (number: string) => {
    const fresh = editMode ? await find(number) : undefined;
    if (fresh) {
      context.replace({ route: texts.formRoute, args: fresh });
      return;
    }
    context.replaceBelow(texts.listRoute);
    context.pop();
  };

  const form = useRequestForm(
    texts,
    editMode,
    ({ hapus, jenisApproval }) => {
      const session = getSession();
      return save({
        tgl: tanggal.text,
        nomor: nomor.text,
        karyawan_id: session.globalAdmin === '0' ? session.globalKaryawanId : employeeId.current,
        closing: {
          ket: ket.text,
          hapus: String(hapus),
          userbuat_id: session.globalKaryawanId,
          jenisApproval,
        },
        named: (request) => ({ ...request, ...saveNames(request, record, submission) }),
      });
    },
    reopen,
  );

  useSessionGuard(() => {
    void (async () => {
      await open(record);
      if (record) {
        nomor.setText(record.nomor);
        setTanggalDate(parseISO(record.tgl));
        nama.setText(record.nama);
        ket.setText(record.ket);
        employeeId.current = record.karyawan_id;
        setStatus(record.approve);
      } else {
        nama.setText(getSession().globalNama);
      }
      form.setLoading(false);
    })();
  });

  /** The employee list for whom to file; gives whether one was chosen. */
  const pickEmployee = async (): Promise<boolean> => {
    const employee = await pickRow(context, PopUpListKaryawan);
    if (!employee) return false;
    nama.setText(employee.nama);
    employeeId.current = employee.id;
    return true;
  };

  return {
    context,
    editMode,
    created,
    /** The date the "tanggal" picker opens at: the record's, or today. */
    tanggalDate,
    nomor,
    nama,
    tanggal,
    ket,
    /** The employee filed for; `pickEmployee` changes it. */
    employeeId,
    pickEmployee,
    status,
    /** An ordinary employee files for himself only. */
    ordinary: globalAdmin === '0',
    form,
    /** The props of the shared form frame: the title, the busy state and the lines below. */
    frame: (onPress: (action: FormAction) => void, outletLoading = false) => ({
      title: texts.title,
      loading: form.loading,
      lines: formLines(texts, {
        editMode,
        status,
        nomorEmpty: nomor.text === '',
        approver: globalIsManager === 'true' || globalIsPIC === 'true',
        outletLoading,
      }),
      onPress,
    }),
  };
}
