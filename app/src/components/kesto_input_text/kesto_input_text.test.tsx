/*
 * Exercises the full and short input variants and KestoForm in a simulated DOM, mostly through
 * user events. A test keeps the TextController it passes in, so it can compare what the field
 * shows with what the owner holds. Changes made from outside a user event, such as `setText` or
 * `validate`, are wrapped in `act` so that React has rendered them before the next assertion.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { KestoInputText as ShortInputText } from '../kesto_inputText';
import type { KestoInputTextProps, Validator } from '.';
import {
  CurrencyFormat,
  digitsOnly,
  FormKey,
  KestoForm,
  KestoInputText,
  TextController,
  useFormKey,
} from '.';

type FieldProps = Omit<KestoInputTextProps, 'controller'> & { controller?: TextController };
type User = ReturnType<typeof userEvent.setup>;

/**
 * Returns the element unrendered along with its controller, so a test can render it when it likes
 * and still read or set the text; without a controller given, the field starts empty.
 */
function field(props: FieldProps) {
  const controller = props.controller ?? new TextController();
  return { controller, element: <KestoInputText {...props} controller={controller} /> };
}

const required: Validator = (text) => (text ? null : 'Harus diisi');

describe('KestoInputText', () => {
  it('shows the text the owner sets and hands the typed text back to the owner', async () => {
    const user = userEvent.setup();
    const { controller, element } = field({ label: 'Email' });
    render(element);
    act(() => controller.setText('a@b.id'));
    expect(screen.getByLabelText('Email')).toHaveValue('a@b.id');

    await user.clear(screen.getByLabelText('Email'));
    await user.type(screen.getByLabelText('Email'), 'x@y.id');
    expect(controller.text).toBe('x@y.id');
  });

  it('passes the focus on to the next field when disabled, and takes no typing', async () => {
    const user = userEvent.setup();
    const id = new TextController('EMP001');
    render(
      <>
        <KestoInputText label="Email" controller={new TextController()} />
        <KestoInputText label="ID Kryawan" controller={id} enabled={false} />
        <KestoInputText label="Password Lama" controller={new TextController()} />
      </>,
    );
    await user.click(screen.getByLabelText('Email'));
    // Tab starts from Email and must land two fields on, since a disabled input can't take the
    // focus.
    await user.tab();
    expect(screen.getByLabelText('Password Lama')).toHaveFocus();

    await user.type(screen.getByLabelText('ID Kryawan'), 'X');
    expect(id.text).toBe('EMP001');
    expect(screen.getByLabelText('ID Kryawan')).toHaveValue('EMP001');
  });

  it('selects the whole text when it gains the focus', async () => {
    const user = userEvent.setup();
    render(
      <>
        <KestoInputText label="Nama" controller={new TextController()} />
        <KestoInputText label="Email" controller={new TextController('a@b.id')} />
      </>,
    );
    await user.click(screen.getByLabelText('Nama'));
    await user.tab();
    const email = screen.getByLabelText<HTMLInputElement>('Email');
    expect([email.selectionStart, email.selectionEnd]).toEqual([0, 6]);
  });

  it('submits the form around it on Enter, and keeps the focus', async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    // Built directly, as no component here needs to keep it between renders. Submitting doesn't
    // consult it: KestoForm runs `onSubmit` without validating, which is left to the owner.
    const formKey = new FormKey();
    render(
      <KestoForm formKey={formKey} onSubmit={onSubmit}>
        <KestoInputText label="Email" controller={new TextController('a')} />
        <KestoInputText label="Kata Sandi" controller={new TextController('b')} />
        <button type="submit">Kirim</button>
      </KestoForm>,
    );
    // With two text fields in the form, Enter submits only because there is also a submit button;
    // HTML blocks implicit submission without one.
    await user.type(screen.getByLabelText('Email'), '{Enter}');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Email')).toHaveFocus();
    await user.type(screen.getByLabelText('Kata Sandi'), '{Enter}');
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });

  it('toggles the dots of a password with the eye', async () => {
    const user = userEvent.setup();
    // `password` brings the eye and `obscureText` sets only the starting state, so both are needed
    // for dots that can be toggled.
    render(field({ label: 'Password Baru', password: true, obscureText: true }).element);
    const input = screen.getByLabelText('Password Baru');
    expect(input).toHaveAttribute('type', 'password');

    // The eye's name tells what a press will do, not the current state, so it changes with each
    // toggle.
    await user.click(screen.getByRole('button', { name: 'Tampilkan password' }));
    expect(input).toHaveAttribute('type', 'text');

    await user.click(screen.getByRole('button', { name: 'Sembunyikan password' }));
    expect(input).toHaveAttribute('type', 'password');
  });

  it('shows the suffix icon when it is no password', () => {
    render(field({ label: 'Filter Periode', suffixIcon: <span>ikon</span> }).element);
    expect(screen.getByText('ikon')).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('shows the validator error only after the first edit', async () => {
    const user = userEvent.setup();
    render(field({ label: 'Email', validator: required }).element);
    expect(screen.queryByText('Harus diisi')).not.toBeInTheDocument();

    // This edit already turns error display on, but 'a' passes the validator; the message appears
    // once clearing leaves an empty text.
    await user.type(screen.getByLabelText('Email'), 'a');
    expect(screen.queryByText('Harus diisi')).not.toBeInTheDocument();
    await user.clear(screen.getByLabelText('Email'));
    expect(screen.getByText('Harus diisi')).toBeInTheDocument();
  });

  it('applies the formatters in their order', async () => {
    const user = userEvent.setup();
    const { controller, element } = field({
      label: 'Lama',
      inputFormatters: [digitsOnly, CurrencyFormat],
    });
    render(element);
    // The text goes 1, 12, 12 (the letter is dropped), 123, 1,234; the 5 then makes '1,2345',
    // which is stripped to 12345 and regrouped as 12,345. The cursor ends at 6, after the last
    // character.
    await user.type(screen.getByLabelText('Lama'), '12a345');
    expect(controller.text).toBe('12,345');
    const input = screen.getByLabelText<HTMLInputElement>('Lama');
    expect(input.selectionStart).toBe(6);
  });

  it('makes a picker field a button named by its label and text, reached by Tab', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(
      <>
        <KestoInputText label="Nama karyawan" controller={new TextController()} />
        <KestoInputText label="Divisi" controller={new TextController('KITCHEN')} onTap={onTap} />
      </>,
    );
    // The name joins the label and the shown value through `aria-labelledby`, so a changed value
    // changes the name too.
    const divisi = screen.getByRole('button', { name: 'Divisi KITCHEN' });
    expect(divisi).toHaveAttribute('aria-haspopup', 'dialog');
    await user.click(screen.getByLabelText('Nama karyawan'));
    await user.tab();
    expect(divisi).toHaveFocus();
  });

  // All four ways end as one click bubbling to the handler on the surrounding FormControl. The
  // label row guards the count: a real `<label>` would click the button as well, and `onTap` would
  // run twice.
  it.each([
    ['a press on it', (user: User) => user.click(screen.getByRole('button', { name: /^Divisi/ }))],
    ['a press on its label', (user: User) => user.click(screen.getByText('Divisi'))],
    ['Enter', (user: User) => user.keyboard('{Enter}')],
    ['Space', (user: User) => user.keyboard(' ')],
  ])('opens a picker field once on %s, which types nothing', async (_how, act) => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const { controller, element } = field({ label: 'Divisi', onTap });
    render(element);
    // Puts the focus on the button, which the keyboard rows need. `act` below is the row's own
    // action and hides the imported `act` within this test.
    await user.tab();
    await act(user);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(controller.text).toBe('');
  });
});

describe('KestoForm', () => {
  // Hands its key out through `onKey` while rendering, so a test can call `validate` from outside.
  // The controllers of A and B sit in state to outlast re-renders. A starts empty and fails
  // `required`, B holds 'ada' and passes, and C has no validator, so its empty text counts as
  // valid.
  function Form({ onKey, enabled = true }: { onKey: (key: FormKey) => void; enabled?: boolean }) {
    const formKey = useFormKey();
    const [controllers] = useState(() => [new TextController(), new TextController('ada')]);
    onKey(formKey);
    return (
      <KestoForm formKey={formKey}>
        <KestoInputText
          label="A"
          controller={controllers[0]!}
          validator={required}
          enabled={enabled}
        />
        <KestoInputText label="B" controller={controllers[1]!} validator={required} />
        <KestoInputText label="C" controller={new TextController()} />
      </KestoForm>
    );
  }

  it('validates every field and shows each error', () => {
    let key: FormKey | undefined;
    render(<Form onKey={(k) => (key = k)} />);
    // Starts as the opposite of the expected result, so the assertion can't pass unless `validate`
    // returned a value.
    let valid = true;
    act(() => {
      valid = key!.validate();
    });
    expect(valid).toBe(false);
    // One message, from A alone.
    expect(screen.getAllByText('Harus diisi')).toHaveLength(1);
  });

  // A is still empty here, but a disabled field's check returns true before it runs the validator
  // or turns its error on.
  it('never reports an error for a disabled field', () => {
    let key: FormKey | undefined;
    render(<Form onKey={(k) => (key = k)} enabled={false} />);
    let valid = false;
    act(() => {
      valid = key!.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('Harus diisi')).not.toBeInTheDocument();
  });
});

describe('KestoInputText, short variant', () => {
  it('works with the owner-held text, formatters and the disabled state', async () => {
    const user = userEvent.setup();
    const lama = new TextController();
    const nomor = new TextController('L-001');
    render(
      <>
        <ShortInputText label="Nomor (otomatis)" controller={nomor} enabled={false} />
        <ShortInputText
          label="Lama Lembur (jam)"
          controller={lama}
          inputFormatters={[digitsOnly, CurrencyFormat]}
        />
      </>,
    );
    // Three digits stay ungrouped; the fourth brings the comma, giving 1,234.
    await user.type(screen.getByLabelText('Lama Lembur (jam)'), '1234');
    expect(lama.text).toBe('1,234');
    expect(screen.getByLabelText('Nomor (otomatis)')).toBeDisabled();
    expect(screen.getByLabelText('Nomor (otomatis)')).toHaveValue('L-001');
  });
});
