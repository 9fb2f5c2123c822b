// KestoInputText, the short variant (request forms, outlet choice): text size 12, label in the
// accent blue, no validation.
//   const keterangan = useTextController();     // owner holds the text: .text / .setText()
//   <KestoInputText label="Keterangan" controller={keterangan} />
//   <KestoInputText label="Lama Lembur (jam)" controller={lama} inputFormatters={[digitsOnly, CurrencyFormat]} />
//   <KestoInputText label="Jam Mulai" controller={jam} onTap={pickTime} />   // picker: a button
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
}

export function KestoInputText({
  label,
  controller,
  enabled = true,
  inputFormatters,
  onTap,
}: KestoInputTextProps) {
  return (
    <KestoField
      label={label}
      controller={controller}
      look="short"
      enabled={enabled}
      inputFormatters={inputFormatters}
      onTap={onTap}
    />
  );
}
