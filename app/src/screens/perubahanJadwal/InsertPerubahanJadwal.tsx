import { decodeScheduleChangeRecord } from '@quvo/contract';
// "Form Perubahan Jadwal": files a request to move an employee's work to another date, shift and
// outlet, or shows one from the list to change, delete, approve or reject it.
import { useRef, useState } from 'react';
import { addDays, parseISO } from 'date-fns';
import Box from '@mui/material/Box';
import { KestoInputText, useTextController } from '../../components/kesto_inputText';
import { KestoInputDatePicker } from '../../components/kesto_input_datepicker';
import {
  PopUpListKaryawan,
  PopUpListOutlet,
  PopUpListShift,
} from '../../components/pop_up_list/PopUpList';
import type { PickList } from '../../components/pop_up_list/pick_lists';
import type { TextController } from '../../components/kesto_input_text/text_controller';
import { getSession } from '../../constants/session';
import { useSessionGuard } from '../../constants/session_guard';
import { useNavigator, usePageArgs } from '../../router/navigator';
import { FieldRow } from '../requests/FieldRow';
import { RequestForm } from '../requests/RequestForm';
import { pickRow } from '../requests/pick_row';
import { recordArgument } from '../requests/request_args';
import { addTransferJadwal } from '../requests/requests_api';
import { formLines, WAITING } from '../requests/request_form';
import { useRequestForm, type SaveArguments } from '../requests/use_request_form';
import { PERUBAHAN_JADWAL_TEXTS } from './perubahan_jadwal_form';

const noChange = () => {};

export function InsertPerubahanJadwal() {
  const context = useNavigator();
  const record = recordArgument(usePageArgs(), decodeScheduleChangeRecord);
  const editMode = record !== undefined;
  const [created] = useState(() => new Date());
  const [pengajuanDate, setPengajuanDate] = useState(created);
  const [penggantiDate, setPenggantiDate] = useState(created);

  const nomor = useTextController();
  const nama = useTextController();
  const tanggal = useTextController();
  const tanggalPengganti = useTextController();
  const shift = useTextController();
  const outlet = useTextController();
  const ket = useTextController();
  const employeeId = useRef(getSession().globalKaryawanId);
  const shiftId = useRef('');
  const outletId = useRef('');
  const [status, setStatus] = useState('');

  const { globalAdmin, globalIsManager, globalIsPIC } = getSession();
  const ordinary = globalAdmin === '0';

  const form = useRequestForm(
    PERUBAHAN_JADWAL_TEXTS,
    editMode,
    ({ hapus, jenisApproval, requestId }: SaveArguments) => {
      const session = getSession();
      return addTransferJadwal({
        tgl: tanggal.text,
        tgl_pengganti: tanggalPengganti.text,
        nomor: nomor.text,
        karyawan_id: session.globalAdmin === '0' ? session.globalKaryawanId : employeeId.current,
        outlet_pengganti: outletId.current,
        shift_pengganti: shiftId.current,
        ket: ket.text,
        hapus: String(hapus),
        userbuat_id: session.globalKaryawanId,
        jenisApproval,
        request_id: requestId,
      });
    },
  );

  useSessionGuard(() => {
    if (record) {
      nomor.setText(record.nomor);
      setPengajuanDate(parseISO(record.tgl));
      setPenggantiDate(parseISO(record.tgl_pengganti));
      shift.setText(record.shift_pengganti);
      shiftId.current = record.shiftPenggantiId;
      outlet.setText(record.outlet_pengganti);
      outletId.current = record.outletPenggantiId;
      nama.setText(record.nama);
      ket.setText(record.ket);
      employeeId.current = record.karyawan_id;
      setStatus(record.approve);
    } else {
      nama.setText(getSession().globalNama);
    }
    form.setLoading(false);
  });

  /** Opens a pick list; a chosen row fills the field and its id. */
  const pick = async <R extends { id: string; nama: string }>(
    list: PickList<R>,
    field: TextController,
    id: { current: string },
  ) => {
    const row = await pickRow(context, list);
    if (!row) return;
    field.setText(row.nama);
    id.current = row.id;
  };

  const lines = formLines(PERUBAHAN_JADWAL_TEXTS, {
    editMode,
    status,
    nomorEmpty: nomor.text === '',
    approver: globalIsManager === 'true' || globalIsPIC === 'true',
    outletLoading: false,
  });

  return (
    <RequestForm
      title={PERUBAHAN_JADWAL_TEXTS.title}
      loading={form.loading}
      lines={lines}
      onPress={(action) => void form.press(action)}
    >
      <KestoInputText
        label="Nama"
        controller={nama}
        enabled={!ordinary && !editMode}
        onTap={
          ordinary || editMode ? undefined : () => void pick(PopUpListKaryawan, nama, employeeId)
        }
      />
      <FieldRow
        left={
          <KestoInputDatePicker
            label="Tanggal Pengajuan"
            controller={tanggal}
            firstDate={addDays(created, -365)}
            initialDate={pengajuanDate}
            lastDate={addDays(created, 7)}
            enabled={false}
            onChange={noChange}
          />
        }
        right={<KestoInputText label="Nomor (otomatis)" controller={nomor} enabled={false} />}
      />
      <Box
        component="fieldset"
        sx={{ border: 1, borderColor: 'divider', borderRadius: 1, px: 1, pb: 1, mx: 0, mt: 1 }}
      >
        <Box component="legend" sx={{ fontWeight: 'bold', px: 0.5 }}>
          Jadwal pengganti
        </Box>
        <FieldRow
          left={
            <KestoInputDatePicker
              label="Tanggal Pengganti"
              controller={tanggalPengganti}
              firstDate={addDays(created, -365)}
              initialDate={penggantiDate}
              lastDate={addDays(created, 365)}
              onChange={noChange}
            />
          }
          right={
            <KestoInputText
              label="Shift Pengganti"
              controller={shift}
              onTap={() => void pick(PopUpListShift, shift, shiftId)}
            />
          }
        />
        <KestoInputText
          label="Outlet Pengganti"
          controller={outlet}
          onTap={() => void pick(PopUpListOutlet, outlet, outletId)}
        />
      </Box>
      <KestoInputText
        label="Keterangan"
        controller={ket}
        enabled={!editMode || status === WAITING}
      />
    </RequestForm>
  );
}
