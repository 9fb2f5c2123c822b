/*
 * Renders the schedule-change form and ties its replacement date, shift and outlet to the request
 * handling it shares through useRequestRecord. That hook calls the open function given here to
 * fill the fields from a record, and the save function to send them. Shift and outlet are each
 * held twice, as a name in a text controller for display and as an id in a ref for sending, and
 * whatever sets one must set the other. The formation effect is asked for when the form has opened
 * and after each pick or date change.
 */
import { decodeTransferJadwalRecord, REQUEST_BOUNDS, WAITING } from '@quvo/contract';
// "Form Perubahan Jadwal": files a request to move an employee's work to another date, shift and
// outlet, or shows one from the list to change, delete, approve or reject it.
import { useEffect, useRef, useState } from 'react';
import { parseISO } from 'date-fns';
import Box from '@mui/material/Box';
import { KestoInputText, useTextController } from '../../components/kesto_inputText';
import { PopUpListOutlet, PopUpListShift } from '../../components/pop_up_list/PopUpList';
import type { PickList } from '../../components/pop_up_list/pick_lists';
import {
  useControllerText,
  type TextController,
} from '../../components/kesto_input_text/text_controller';
import { FieldRow } from '../requests/FieldRow';
import { RequestForm } from '../requests/RequestForm';
import { NamaField, NomorField, RequestDateField, TanggalField } from '../requests/RequestFields';
import { pickRow } from '../requests/pick_row';
import { addTransferJadwal, findTransferJadwal } from '../requests/requests_api';
import type { FormAction } from '../requests/request_form';
import { useRequestRecord } from '../requests/use_request_record';
import { FormationEffect } from './FormationEffect';
import { notPicked, PERUBAHAN_JADWAL_TEXTS } from './perubahan_jadwal_form';
import { useFormationEffect } from './use_formation_effect';

/**
 * The filing date is disabled on this form, so its change handler has nothing to do.
 */
const noChange = () => {};

export function InsertPerubahanJadwal() {
  // Today for a new request, until open puts the record's date in its place.
  const [penggantiDate, setPenggantiDate] = useState(() => new Date());
  const tanggalPengganti = useTextController();
  const shift = useTextController();
  const outlet = useTextController();
  // The ids are refs because they are not drawn, and because askEffect must read a new id right
  // after a pick, without waiting for a render.
  const shiftId = useRef('');
  const outletId = useRef('');

  const request = useRequestRecord({
    texts: PERUBAHAN_JADWAL_TEXTS,
    decode: decodeTransferJadwalRecord,
    find: findTransferJadwal,
    // A new request has no record: shift and outlet stay empty and the date stays today.
    open: (record) => {
      if (!record) return;
      // parseISO reads a date without a time as local midnight; new Date would read it as UTC,
      // which falls on the day before in zones west of it.
      setPenggantiDate(parseISO(record.tgl_pengganti));
      shift.setText(record.shift_pengganti);
      shiftId.current = record.shiftPenggantiId;
      outlet.setText(record.outlet_pengganti);
      outletId.current = record.outletPenggantiId;
    },
    // Fields are read when the save runs, so it sends what the form holds then. Shift and outlet
    // go out as ids, not names. The closing fields are spread last and would win over a field of
    // the same name above.
    save: (filing) =>
      addTransferJadwal(
        filing.named({
          tgl: filing.tgl,
          tgl_pengganti: tanggalPengganti.text,
          nomor: filing.nomor,
          karyawan_id: filing.karyawan_id,
          outlet_pengganti: outletId.current,
          shift_pengganti: shiftId.current,
          ...filing.closing,
        }),
      ),
  });

  // What the change on the form does to the formation, asked afresh for each new choice.
  const effect = useFormationEffect();
  // Reads controllers and refs at the moment of the call, so it must run after they are set. An
  // incomplete choice may be passed: the hook then sends nothing.
  const askEffect = () =>
    effect.ask({
      nomor: request.nomor.text,
      karyawan_id: request.ordinary ? '' : request.employeeId.current,
      tgl_pengganti: tanggalPengganti.text,
      shift_pengganti: shiftId.current,
      outlet_pengganti: outletId.current,
    });
  const opened = !request.form.loading;
  // With opened as the only dependency this asks when loading ends. askEffect is a new function on
  // each render, and as a dependency it would ask after each one.
  useEffect(() => {
    // Once the fields hold the record (or today), with their date field drawn.
    if (opened) askEffect();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once the form has opened
  }, [opened]);

  /** Opens a pick list; a chosen row fills the field and its id. */
  const pick = async <R extends { id: string; nama: string }>(
    list: PickList<R>,
    field: TextController,
    id: { current: string },
  ) => {
    const row = await pickRow(request.context, list);
    // Without a row, field and id keep their earlier values and nothing is asked.
    if (!row) return;
    field.setText(row.nama);
    id.current = row.id;
    askEffect();
  };

  const pickEmployee = async () => {
    if (await request.pickEmployee()) askEffect();
  };

  // What is not picked shows under its field once a save was tried: nothing is asked then.
  const [checked, setChecked] = useState(false);
  // The messages follow the field texts, so one disappears as soon as its field is filled,
  // although checked stays true.
  const missing = notPicked({ shift: useControllerText(shift), outlet: useControllerText(outlet) });
  // Only saving and changing need both picks; the other actions, such as deleting or approving,
  // pass straight on to the form.
  const press = (action: FormAction) => {
    if ((action === 'simpan' || action === 'ubah') && (missing.shift || missing.outlet)) {
      setChecked(true);
      return;
    }
    void request.form.press(action);
  };

  return (
    <RequestForm {...request.frame(press)}>
      <NamaField request={request} onPick={pickEmployee} />
      <FieldRow
        left={
          <TanggalField
            label="Tanggal Pengajuan"
            request={request}
            daysAhead={7}
            enabled={false}
            onChange={noChange}
          />
        }
        right={<NomorField controller={request.nomor} />}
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
            <RequestDateField
              label="Tanggal Pengganti"
              controller={tanggalPengganti}
              created={request.created}
              initialDate={penggantiDate}
              onChange={askEffect}
            />
          }
          right={
            <KestoInputText
              label="Shift Pengganti"
              controller={shift}
              onTap={() => void pick(PopUpListShift, shift, shiftId)}
              errorText={checked ? missing.shift : undefined}
            />
          }
        />
        <KestoInputText
          label="Outlet Pengganti"
          controller={outlet}
          onTap={() => void pick(PopUpListOutlet, outlet, outletId)}
          errorText={checked ? missing.outlet : undefined}
        />
      </Box>
      <KestoInputText
        label="Keterangan"
        controller={request.ket}
        maxLength={REQUEST_BOUNDS.ketMax}
        enabled={!request.editMode || request.status === WAITING}
      />
      <FormationEffect effect={effect} />
    </RequestForm>
  );
}
