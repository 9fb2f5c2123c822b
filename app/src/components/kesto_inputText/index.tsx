// KestoInputText, the short variant (request forms, outlet choice): text size 12, label in the
// accent blue; the owner checks it and hands in the error to show under it.
//   const keterangan = useTextController();     // owner holds the text: .text / .setText()
//   <KestoInputText label="Keterangan" controller={keterangan} />
//   <KestoInputText label="Lama Lembur (jam)" controller={lama} inputFormatters={[digitsOnly, CurrencyFormat]} />
//   <KestoInputText label="Jam Mulai" controller={jam} onTap={pickTime} />   // picker: a button
//   <KestoInputText label="Keterangan" controller={ket} maxLength={500} errorText={why} />
import { KestoField, type KestoFieldProps } from '../kesto_input_text/KestoField';

export { TextController, useTextController } from '../kesto_input_text/text_controller';
export { CurrencyFormat, digitsOnly } from '../kesto_input_text/currency_format';

export type KestoInputTextProps = Pick<
  KestoFieldProps,
  'label' | 'controller' | 'inputFormatters' | 'onTap' | 'maxLength'
> & {
  enabled?: boolean;
  /** Shown under the field; null or undefined for none. */
  errorText?: string | null;
};

export function KestoInputText({ enabled = true, errorText, ...field }: KestoInputTextProps) {
  return (
    <KestoField {...field} look="short" enabled={enabled} errorText={errorText ?? undefined} />
  );
}
