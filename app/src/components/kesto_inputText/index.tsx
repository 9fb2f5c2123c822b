// KestoInputText, the short variant (request forms, outlet choice): text size 12, label in the
// accent blue; the owner checks it and hands in the error to show under it.
//   const keterangan = useTextController();     // owner holds the text: .text / .setText()
//   <KestoInputText label="Keterangan" controller={keterangan} />
//   <KestoInputText label="Lama Lembur (jam)" controller={lama} inputFormatters={[digitsOnly, CurrencyFormat]} />
//   <KestoInputText label="Jam Mulai" controller={jam} onTap={pickTime} />   // picker: a button
//   <KestoInputText label="Keterangan" controller={ket} maxLength={500} errorText={why} />
import { KestoField } from '../kesto_input_text/KestoField';
import type { InputFormatter, TextController } from '../kesto_input_text/text_controller';

export { TextController, useTextController } from '../kesto_input_text/text_controller';
export { CurrencyFormat, digitsOnly } from '../kesto_input_text/currency_format';

export interface KestoInputTextProps {
  label: string;
  controller: TextController;
  enabled?: boolean;
  inputFormatters?: readonly InputFormatter[];
  onTap?: () => void;
  /** Shown under the field; null or undefined for none. */
  errorText?: string | null;
  /** The most characters the field takes. */
  maxLength?: number;
}

export function KestoInputText({
  label,
  controller,
  enabled = true,
  inputFormatters,
  onTap,
  errorText,
  maxLength,
}: KestoInputTextProps) {
  return (
    <KestoField
      label={label}
      controller={controller}
      look="short"
      enabled={enabled}
      inputFormatters={inputFormatters}
      onTap={onTap}
      errorText={errorText ?? undefined}
      maxLength={maxLength}
    />
  );
}
