/*
 * Runs edits through digitsOnly and then CurrencyFormat by way of applyFormatters, the way a field
 * does, and compares both text and cursor. The text before an edit is passed as the old value, but
 * neither formatter reads it. The last block calls digitsOnly alone, since CurrencyFormat would
 * otherwise move the cursor to the end.
 */
import { applyFormatters, collapsedAtEnd } from './text_controller';
import type { TextValue } from './text_controller';
import { CurrencyFormat, digitsOnly } from './currency_format';

const amountField = [digitsOnly, CurrencyFormat];
const edit = (before: string, after: TextValue) =>
  applyFormatters(amountField, collapsedAtEnd(before), after);

describe('digitsOnly then CurrencyFormat', () => {
  // For '1,2345' the filter gives '12345' and the grouping '12,345', cursor 6. The 24-digit row
  // would lose digits if parsed as a Number.
  it.each([
    ['', '1', '1'],
    ['1', '12', '12'],
    ['12', '123', '123'],
    ['123', '1234', '1,234'],
    ['1,234', '1,2345', '12,345'],
    ['12,345', '12,3456', '123,456'],
    ['123,456', '123,4567', '1,234,567'],
    ['', '007', '7'],
    ['', '000', '0'],
    ['1,234', '1,23', '123'],
    ['', '12a3', '123'],
    ['', '123456789012345678901234', '123,456,789,012,345,678,901,234'],
  ])('%j typed into %j shows %j with the cursor at the end', (before, typed, shown) => {
    expect(edit(before, collapsedAtEnd(typed))).toEqual(collapsedAtEnd(shown));
  });

  it('leaves an emptied field empty', () => {
    expect(edit('1,234', collapsedAtEnd(''))).toEqual(collapsedAtEnd(''));
  });

  it('keeps an edit whose cursor stands at the start as it is', () => {
    // Cursor 0 stays 0 through the filter, so CurrencyFormat returns early.
    const deletedFirst = { text: ',234', selection: { start: 0, end: 0 } };
    expect(edit('1,234', deletedFirst)).toEqual({ text: '234', selection: { start: 0, end: 0 } });
  });
});

describe('digitsOnly', () => {
  it('keeps the cursor among the digits before it', () => {
    // Position 4 follows '1,2x', which holds two digits.
    const typed = { text: '1,2x34', selection: { start: 4, end: 4 } };
    expect(digitsOnly(collapsedAtEnd(''), typed)).toEqual({
      text: '1234',
      selection: { start: 2, end: 2 },
    });
  });
});
