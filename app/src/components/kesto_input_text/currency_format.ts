// Input formatters for amount fields. Use them together, the filter first:
//   inputFormatters={[digitsOnly, CurrencyFormat]}
// The filter also strips the commas of the previous formatting before CurrencyFormat regroups.
import type { InputFormatter, TextValue } from './text_controller';

/** Keeps the digits of the edit; the cursor keeps its place among them. */
export const digitsOnly: InputFormatter = (_oldValue, newValue) => {
  const { text, selection } = newValue;
  const digitsBefore = (position: number) => text.slice(0, position).replace(/\D/g, '').length;
  return {
    text: text.replace(/\D/g, ''),
    selection: { start: digitsBefore(selection.start), end: digitsBefore(selection.end) },
  };
};

/** Groups the digits in threes with commas (1234 → 1,234, 007 → 7); the cursor goes to the end. */
export const CurrencyFormat: InputFormatter = (_oldValue, newValue): TextValue => {
  if (newValue.selection.start === 0) return newValue;
  const digits = newValue.text.replace(/\D/g, '');
  // BigInt: any length of digits stays exact instead of overflowing.
  const text = digits === '' ? '' : groupThousands(BigInt(digits).toString());
  return { text, selection: { start: text.length, end: text.length } };
};

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, ',');
}
