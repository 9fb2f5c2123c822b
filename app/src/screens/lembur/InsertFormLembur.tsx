/*
 * Renders the overtime form and supplies what is particular to it: the start time, the length and
 * the scheduled outlet. The shared request hook drives loading and saving through the `open` and
 * `save` callbacks, while `press` checks an action before handing it on to `request.form`. The
 * outlet follows from employee and date, so a change of either asks for it again through
 * `fetchOutlet`. What is sent is read from the text controllers and `outletId` at the moment of
 * saving, after conversion by the helpers of `lembur_form`.
 */
import { decodeLemburRecord } from '@quvo/contract';
// "Form Lembur": files a new overtime request, or shows one from the list to change, delete,
// approve or reject it, as the state and the role allow.
import { useRef, useState } from 'react';
import { format } from 'date-fns';
import { KestoCircularProgressIndicator } from '../../components/kesto_circular_progress';
import { KestoDialogInfo } from '../../components/kesto_dialog_info';
import {
  CurrencyFormat,
  digitsOnly,
  KestoInputText,
  useTextController,
} from '../../components/kesto_inputText';
import { useControllerText } from '../../components/kesto_input_text';
import { REQUEST_BOUNDS, WAITING } from '@quvo/contract';
import { FieldRow } from '../requests/FieldRow';
import { RequestForm } from '../requests/RequestForm';
import { NamaField, NomorField, TanggalField } from '../requests/RequestFields';
import { addLembur, findLembur, getScheduledOutlet } from '../requests/requests_api';
import type { FormAction } from '../requests/request_form';
import { useRequestRecord } from '../requests/use_request_record';
import { JamMulaiField } from './JamMulaiField';
import {
  jamMulaiFromRecord,
  jamMulaiText,
  jammulaiToServer,
  lamaError,
  LEMBUR_TEXTS,
  scheduledOutletAfter,
  simpanRefusal,
  totaljamToServer,
} from './lembur_form';

const day = (date: Date) => format(date, 'yyyy-MM-dd');
/**
 * Kept outside the component, so that renders share one array.
 */
const inputs = [digitsOnly, CurrencyFormat];
/** Whole hours up to the bound: two digits at most, so that 1,200 can never be typed. */
const LAMA_DIGITS = String(REQUEST_BOUNDS.maxLemburHours).length;

export function InsertFormLembur() {
  const jamMulai = useTextController();
  const lama = useTextController();
  const outlet = useTextController();
  // The id belonging to the outlet name on screen. It is sent but not drawn, so a ref is enough.
  const outletId = useRef('');
  const outletTurn = useRef(0);
  // Null until a time is picked here: opening a record fills the text alone, and its picker then
  // starts from the present time.
  const [chosenTime, setChosenTime] = useState<Date | null>(null);
  const [outletLoading, setOutletLoading] = useState(false);

  const request = useRequestRecord({
    texts: LEMBUR_TEXTS,
    decode: decodeLemburRecord,
    find: findLembur,
    // Waits for the outlet answer, then fills in the record's time and length: 19:00:00 shows as
    // 19:00. Without a record both are left as they are.
    open: async (record) => {
      await fetchOutlet(day(new Date()));
      if (record) {
        jamMulai.setText(jamMulaiFromRecord(record.jammulai));
        lama.setText(record.totaljam);
      }
    },
    save: (filing) =>
      addLembur(
        filing.named({
          tgl: filing.tgl,
          nomor: filing.nomor,
          karyawan_id: filing.karyawan_id,
          outlet_id: outletId.current,
          jammulai: jammulaiToServer(jamMulai.text),
          totaljam: totaljamToServer(lama.text),
          ...filing.closing,
        }),
      ),
  });

  // With two calls under way the first holds turn 1 while the counter stands at 2, so the first
  // answer is dropped whenever it comes.
  async function fetchOutlet(date: string) {
    // Only the newest answer counts: dates picked in quick turn may be answered out of order.
    const mine = ++outletTurn.current;
    const answer = await getScheduledOutlet(request.employeeId.current, date);
    if (mine !== outletTurn.current) return;
    // A refused answer gives back the pair passed in, so the name and the id stay matched.
    const next = scheduledOutletAfter({ nama: outlet.text, id: outletId.current }, answer);
    outlet.setText(next.nama);
    outletId.current = next.id;
  }
  // For a change made by the user; the fetch in `open` runs without this flag.
  const withOutletLoading = async (date: string) => {
    setOutletLoading(true);
    await fetchOutlet(date);
    setOutletLoading(false);
  };

  // The pick has to finish first, because `fetchOutlet` reads the employee id from the ref when it
  // is called.
  const chooseEmployee = async () => {
    if (await request.pickEmployee()) await withOutletLoading(request.tanggal.text);
  };

  // Follows the text as it is typed: 12 gives null, 13 gives the message.
  const lamaProblem = lamaError(useControllerText(lama));

  const press = (action: FormAction) => {
    // A length past the bound shows under its field: nothing is asked.
    if ((action === 'simpan' || action === 'ubah') && lamaProblem !== null) return;
    // Empty fields hold back a new request; `ubah` is held here to the length alone.
    if (action === 'simpan') {
      const refusal = simpanRefusal({
        jamMulai: jamMulai.text,
        lama: lama.text,
        outlet: outlet.text,
        tanggal: request.tanggal.text,
      });
      if (refusal !== null)
        return void KestoDialogInfo.showMyDialogMessage(request.context, refusal, '');
    }
    void request.form.press(action);
  };

  // Date, length and note can be edited on a new request, or on an existing one that is still
  // waiting.
  const open = !request.editMode || request.status === WAITING;

  return (
    <RequestForm {...request.frame(press, outletLoading)}>
      <FieldRow
        left={<NomorField controller={request.nomor} />}
        right={<NamaField request={request} onPick={chooseEmployee} />}
      />
      <FieldRow
        left={
          <TanggalField
            label="Tanggal Lembur"
            request={request}
            enabled={open}
            onChange={(date) => void withOutletLoading(day(date))}
          />
        }
        right={
          <JamMulaiField
            controller={jamMulai}
            chosen={chosenTime}
            onPicked={(time) => {
              // The date serves the picker's next opening and its comparison with a new pick; the
              // text is what is shown and sent.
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
            maxLength={LAMA_DIGITS}
            errorText={lamaProblem}
            enabled={open}
          />
        }
        right={
          <KestoInputText
            label="Keterangan"
            controller={request.ket}
            maxLength={REQUEST_BOUNDS.ketMax}
            enabled={open}
          />
        }
      />
      {outletLoading ? (
        <KestoCircularProgressIndicator size={45} padded={false} />
      ) : (
        <KestoInputText label="Outlet" controller={outlet} enabled={false} />
      )}
    </RequestForm>
  );
}
