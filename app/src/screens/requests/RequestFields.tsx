import { REQUEST_BOUNDS } from '@quvo/contract';
import { addDays } from 'date-fns';
import { KestoInputDatePicker } from '../../components/kesto_input_datepicker';
import { KestoInputText, type TextController } from '../../components/kesto_inputText';

/** "Nomor (otomatis)": the request's number, which the server gives; never typed. */
export function NomorField({ controller }: { controller: TextController }) {
  return <KestoInputText label="Nomor (otomatis)" controller={controller} enabled={false} />;
}

interface NamaFieldProps {
  request: { nama: TextController; ordinary: boolean; editMode: boolean };
  /** Picks whom the request is for, then does what the form does next. */
  onPick: () => Promise<void>;
}

/**
 * "Nama": whom the request is for. An ordinary employee files for himself, and a stored request
 * keeps its employee; otherwise a tap opens the employee list.
 */
export function NamaField({ request, onPick }: NamaFieldProps) {
  const fixed = request.ordinary || request.editMode;
  return (
    <KestoInputText
      label="Nama"
      controller={request.nama}
      enabled={!fixed}
      onTap={fixed ? undefined : () => void onPick()}
    />
  );
}

interface RequestDateFieldProps {
  label: string;
  controller: TextController;
  /** The day the form opened: the days offered are counted from it. */
  created: Date;
  initialDate: Date;
  /** Days after `created` it offers at most. */
  daysAhead?: number;
  enabled?: boolean;
  onChange: (date: Date) => void;
}

/** A date of a request, within the bounds the server holds it to, counted from the form's day. */
export function RequestDateField({
  created,
  daysAhead = REQUEST_BOUNDS.daysAhead,
  ...field
}: RequestDateFieldProps) {
  return (
    <KestoInputDatePicker
      {...field}
      firstDate={addDays(created, -REQUEST_BOUNDS.daysBack)}
      lastDate={addDays(created, daysAhead)}
    />
  );
}

interface TanggalFieldProps extends Omit<
  RequestDateFieldProps,
  'controller' | 'created' | 'initialDate'
> {
  request: { tanggal: TextController; created: Date; tanggalDate: Date };
}

/** The request's own date, as the form holds it. */
export function TanggalField({ request, ...field }: TanggalFieldProps) {
  return (
    <RequestDateField
      {...field}
      controller={request.tanggal}
      created={request.created}
      initialDate={request.tanggalDate}
    />
  );
}
