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
