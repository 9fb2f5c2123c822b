import { cleanup, render, screen } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { KestoInputText } from '.';
import { KestoInputText as ShortInputText } from '../kesto_inputText';
import { TextController } from './text_controller';

// A real press also places the cursor; the selection made on focus must survive it.
describe('KestoInputText in the browser', () => {
  // Real presses go through the browser, not through act().
  beforeAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterEach(cleanup);

  it('keeps the whole text selected after a press focuses it', async () => {
    render(<KestoInputText label="Email" controller={new TextController('pegawai@quvo.test')} />);
    const element = screen.getByLabelText<HTMLInputElement>('Email');
    await userEvent.click(element);
    expect(element).toBe(document.activeElement);
    expect([element.selectionStart, element.selectionEnd]).toEqual([0, 17]);

    // Once focused, a press places the cursor as usual.
    await userEvent.click(element);
    expect(element.selectionStart).toBe(element.selectionEnd);
  });

  it.each([16, 32])(
    'keeps a long label whole above the text in a narrow field, at a root size of %i px',
    (rootSize) => {
      document.documentElement.style.fontSize = `${rootSize}px`;
      try {
        render(
          <div style={{ width: 120 }}>
            <ShortInputText label="Lama Lembur (jam)" controller={new TextController('1,200')} />
          </div>,
        );
        const label = screen.getByText('Lama Lembur (jam)');
        const input = screen.getByLabelText('Lama Lembur (jam)');
        expect(label.scrollWidth).toBeLessThanOrEqual(label.clientWidth);
        expect(label.getBoundingClientRect().bottom).toBeLessThanOrEqual(
          input.getBoundingClientRect().top + 1,
        );
        // The text grows with the root size.
        expect(parseFloat(getComputedStyle(input).fontSize)).toBe((12 * rootSize) / 16);
      } finally {
        document.documentElement.style.fontSize = '';
      }
    },
  );
});
