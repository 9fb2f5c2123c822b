/*
 * Exercises the date field through its calendar, with the owner's side played by a real
 * `TextController` and a spy for `onChange`. The tests compare three things that move separately:
 * the text in the controller, the day reported to the owner, and the day the calendar opens at.
 * Picking changes the first two, while the third follows the `initialDate` prop.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TextController } from '../kesto_input_text/text_controller';
import type { KestoInputDatePickerProps } from '.';
import { KestoInputDatePicker } from '.';

// 1 May 2024, 14:30 – the moment the form was created.
const created = new Date(2024, 4, 1, 14, 30);

/**
 * Renders the field with a range covering 2024, where the given props win over the defaults
 * because they are spread last.
 */
function renderField(props: Partial<KestoInputDatePickerProps> = {}) {
  const controller = new TextController();
  const onChange = vi.fn<(date: Date) => void>();
  const field = (changes: Partial<KestoInputDatePickerProps>) => (
    <KestoInputDatePicker
      firstDate={new Date(2024, 0, 1)}
      initialDate={created}
      label="Tanggal Lembur"
      lastDate={new Date(2024, 11, 31)}
      onChange={onChange}
      controller={controller}
      {...changes}
    />
  );
  const rendered = render(field(props));
  return {
    controller,
    onChange,
    input: screen.getByLabelText('Tanggal Lembur'),
    // Keeps the props of the first render beneath the changes, and the same controller and spy.
    // The start text is therefore not written again, as its effect depends on the controller
    // alone.
    rerender: (changes: Partial<KestoInputDatePickerProps>) =>
      rendered.rerender(field({ ...props, ...changes })),
  };
}

/**
 * Opens the calendar, taps a day and confirms. An empty `day` presses the button without choosing,
 * and "Batal" as the button cancels. The cell's name is matched whole, so "1" does not also find
 * 10 or 21.
 */
async function pick(user: ReturnType<typeof userEvent.setup>, day: string, button = 'OK') {
  await user.click(screen.getByLabelText('Tanggal Lembur'));
  const dialog = await screen.findByRole('dialog');
  if (day) await user.click(within(dialog).getByRole('gridcell', { name: day }));
  await user.click(within(dialog).getByRole('button', { name: button }));
}

describe('KestoInputDatePicker', () => {
  it('starts with the initial date, on a button that opens the calendar', () => {
    const { controller, input } = renderField();
    // Months count from 0 in `Date`, so month 4 is May; the 14:30 of the creation moment is not in
    // the text.
    expect(controller.text).toBe('2024-05-01');
    expect(input).toHaveRole('button');
    expect(input).toHaveAccessibleName('Tanggal Lembur 2024-05-01');
    expect(input).toHaveAttribute('aria-haspopup', 'dialog');
  });

  it('opens by keyboard and gives the focus back when the calendar closes', async () => {
    const user = userEvent.setup();
    const { input, onChange } = renderField();
    await user.tab();
    expect(input).toHaveFocus();
    await user.keyboard('{Enter}');
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('gridcell', { name: '15' }));
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    // The field started from 14:30, yet the reported day is at 00:00, because the picked date goes
    // through `startOfDay` before it is handed on.
    expect(onChange).toHaveBeenCalledExactlyOnceWith(new Date(2024, 4, 15));
    // The closing is waited for before the focus is checked, since the focus returns to the field
    // as the dialog goes.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(input).toHaveFocus();
    expect(input).toHaveAccessibleName('Tanggal Lembur 2024-05-15');
  });

  it('starts empty when the first date is 1900-01-01 at midnight', () => {
    // The match is exact to the millisecond. The initial date is still 1 May 2024, but it is not
    // written as the start text.
    const { controller } = renderField({ firstDate: new Date(1900, 0, 1) });
    expect(controller.text).toBe('');
  });

  it('sets the text and reports midnight of a newly picked day', async () => {
    const user = userEvent.setup();
    const { controller, onChange } = renderField();
    await pick(user, '15');
    expect(controller.text).toBe('2024-05-15');
    expect(onChange).toHaveBeenCalledExactlyOnceWith(new Date(2024, 4, 15));
  });

  it('changes nothing when the picker is cancelled', async () => {
    const user = userEvent.setup();
    const { controller, onChange } = renderField();
    await pick(user, '15', 'Batal');
    // The tap on 15 changed only the picker's draft; text and owner are reached through
    // `onAccept`, which cancelling does not call.
    expect(controller.text).toBe('2024-05-01');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('calls nothing when the date already held is picked again', async () => {
    const user = userEvent.setup();
    // Midnight matters here: the held date begins as the given initial date, unrounded, and is
    // compared by its time with the midnight of the picked day.
    const { onChange } = renderField({ initialDate: new Date(2024, 4, 1) });
    await pick(user, '1');
    expect(onChange).not.toHaveBeenCalled();

    await pick(user, '15');
    await pick(user, '15');
    // The first pick of 15 replaces the held day and reports it; the second finds the same time
    // and returns early, so the total is 1.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('opens at the initial date, not at the date picked last', async () => {
    const user = userEvent.setup();
    renderField();
    await pick(user, '15');
    await user.click(screen.getByLabelText('Tanggal Lembur'));
    const dialog = await screen.findByRole('dialog');
    // The pattern is anchored because a plain "1" would also accept the text "15", the very day
    // this test must rule out.
    expect(within(dialog).getByRole('gridcell', { selected: true })).toHaveTextContent(/^1$/);
  });

  it('opens at an initial date the owner replaced, keeping the start text', async () => {
    const user = userEvent.setup();
    const { controller, rerender } = renderField();
    // The new date reaches the picker's draft but not the text, which was computed once at mount;
    // hence 20 in the calendar and 2024-05-01 in the controller below.
    rerender({ initialDate: new Date(2024, 4, 20) });
    await user.click(screen.getByLabelText('Tanggal Lembur'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('gridcell', { selected: true })).toHaveTextContent(/^20$/);
    expect(controller.text).toBe('2024-05-01');
  });

  it('opens nothing when disabled', async () => {
    const user = userEvent.setup();
    renderField({ enabled: false });
    // When disabled, the field gets no `onTap`, so nothing is there to call the picker's
    // `setOpen`.
    await user.click(screen.getByLabelText('Tanggal Lembur').parentElement!);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
