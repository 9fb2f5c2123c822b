import { decodeOvertimeRecord } from '@quvo/contract';
// "Form Lembur": files a new overtime request, or shows one from the list to change, delete,
// approve or reject it, as the state and the role allow.
import { useRef, useState } from 'react';
import { addDays, format, parseISO } from 'date-fns';
import { KestoCircularProgressIndicator } from '../../components/kesto_circular_progress';
import { KestoDialogInfo } from '../../components/kesto_dialog_info';
import {
  CurrencyFormat,
  digitsOnly,
  KestoInputText,
  useTextController,
} from '../../components/kesto_inputText';
import { KestoInputDatePicker } from '../../components/kesto_input_datepicker';
import { PopUpListKaryawan } from '../../components/pop_up_list/PopUpList';
import { getSession } from '../../constants/session';
import { useSessionGuard } from '../../constants/session_guard';
import { useNavigator, usePageArgs } from '../../router/navigator';
import { FieldRow } from '../requests/FieldRow';
import { RequestForm } from '../requests/RequestForm';
import { pickRow } from '../requests/pick_row';
import { recordArgument } from '../requests/request_args';
import { addLembur, getScheduledOutlet } from '../requests/requests_api';
import { formLines, WAITING, type FormAction } from '../requests/request_form';
import { useRequestForm, type SaveArguments } from '../requests/use_request_form';
import { JamMulaiField } from './JamMulaiField';
import {
  jamMulaiFromRecord,
  jamMulaiText,
  jammulaiToServer,
  LEMBUR_TEXTS,
  scheduledOutletAfter,
  simpanRefusal,
  totaljamToServer,
} from './lembur_form';

const day = (date: Date) => format(date, 'yyyy-MM-dd');
const inputs = [digitsOnly, CurrencyFormat];

export function InsertFormLembur() {
  const context = useNavigator();
  const record = recordArgument(usePageArgs(), decodeOvertimeRecord);
  const editMode = record !== undefined;
  const [created] = useState(() => new Date());
  const [initialDate, setInitialDate] = useState(created);

  const nomor = useTextController();
  const nama = useTextController();
  const tanggal = useTextController();
  const jamMulai = useTextController();
  const lama = useTextController();
  const ket = useTextController();
  const outlet = useTextController();
  const outletId = useRef('');
  const outletTurn = useRef(0);
  const employeeId = useRef(getSession().globalKaryawanId);
  const [chosenTime, setChosenTime] = useState<Date | null>(null);
  const [outletLoading, setOutletLoading] = useState(false);
  const [status, setStatus] = useState('');

  const { globalAdmin, globalIsManager, globalIsPIC } = getSession();
  const ordinary = globalAdmin === '0';

  const fetchOutlet = async (date: string) => {
    // Only the newest answer counts: dates picked in quick turn may be answered out of order.
    const mine = ++outletTurn.current;
    const answer = await getScheduledOutlet(employeeId.current, date);
    if (mine !== outletTurn.current) return;
    const next = scheduledOutletAfter({ nama: outlet.text, id: outletId.current }, answer);
    outlet.setText(next.nama);
    outletId.current = next.id;
  };
  const withOutletLoading = async (date: string) => {
    setOutletLoading(true);
    await fetchOutlet(date);
    setOutletLoading(false);
  };

  const form = useRequestForm(
    LEMBUR_TEXTS,
    editMode,
    ({ hapus, jenisApproval, requestId }: SaveArguments) => {
      const session = getSession();
      return addLembur({
        tgl: tanggal.text,
        nomor: nomor.text,
        karyawan_id: session.globalAdmin === '0' ? session.globalKaryawanId : employeeId.current,
        outlet_id: outletId.current,
        jammulai: jammulaiToServer(jamMulai.text),
        totaljam: totaljamToServer(lama.text),
        ket: ket.text,
        hapus: String(hapus),
        userbuat_id: session.globalKaryawanId,
        jenisApproval,
        request_id: requestId,
      });
    },
  );

  useSessionGuard(() => {
    void (async () => {
      await fetchOutlet(day(new Date()));
      if (record) {
        nomor.setText(record.nomor);
        setInitialDate(parseISO(record.tgl));
        nama.setText(record.nama);
        ket.setText(record.ket);
        jamMulai.setText(jamMulaiFromRecord(record.jammulai));
        lama.setText(record.totaljam);
        employeeId.current = record.karyawan_id;
        setStatus(record.approve);
      } else {
        nama.setText(getSession().globalNama);
      }
      form.setLoading(false);
    })();
  });

  const chooseEmployee = async () => {
    const employee = await pickRow(context, PopUpListKaryawan);
    if (!employee) return;
    nama.setText(employee.nama);
    employeeId.current = employee.id;
    await withOutletLoading(tanggal.text);
  };

  const press = (action: FormAction) => {
    if (action === 'simpan') {
      const refusal = simpanRefusal({
        jamMulai: jamMulai.text,
        lama: lama.text,
        outlet: outlet.text,
        tanggal: tanggal.text,
      });
      if (refusal !== null) return void KestoDialogInfo.showMyDialogMessage(context, refusal, '');
    }
    void form.press(action);
  };

  const open = !editMode || status === WAITING;
  const lines = formLines(LEMBUR_TEXTS, {
    editMode,
    status,
    nomorEmpty: nomor.text === '',
    approver: globalIsManager === 'true' || globalIsPIC === 'true',
    outletLoading,
  });

  return (
    <RequestForm title={LEMBUR_TEXTS.title} loading={form.loading} lines={lines} onPress={press}>
      <FieldRow
        left={<KestoInputText label="Nomor (otomatis)" controller={nomor} enabled={false} />}
        right={
          <KestoInputText
            label="Nama"
            controller={nama}
            enabled={!ordinary && !editMode}
            onTap={ordinary || editMode ? undefined : () => void chooseEmployee()}
          />
        }
      />
      <FieldRow
        left={
          <KestoInputDatePicker
            label="Tanggal Lembur"
            controller={tanggal}
            firstDate={addDays(created, -365)}
            initialDate={initialDate}
            lastDate={addDays(created, 365)}
            enabled={open}
            onChange={(date) => void withOutletLoading(day(date))}
          />
        }
        right={
          <JamMulaiField
            controller={jamMulai}
            chosen={chosenTime}
            enabled={open}
            onPicked={(time) => {
              setChosenTime(time);
              jamMulai.setText(jamMulaiText(time));
            }}
          />
        }
      />
      <FieldRow
        left={
          <KestoInputText
            label="Lama Lembur (jam)"
            controller={lama}
            inputFormatters={inputs}
            enabled={open}
          />
        }
        right={<KestoInputText label="Keterangan" controller={ket} enabled={open} />}
      />
      {outletLoading ? (
        <KestoCircularProgressIndicator size={45} padded={false} />
      ) : (
        <KestoInputText label="Outlet" controller={outlet} enabled={false} />
      )}
    </RequestForm>
  );
}
