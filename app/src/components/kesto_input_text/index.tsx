// KestoInputText, the full variant (login, account forms, filters).
//   const email = useTextController();          // owner holds the text: email.text / email.setText()
//   <KestoInputText label="Email" controller={email} validator={(t) => (t ? null : 'Harus diisi')} />
//   <KestoInputText label="Password" controller={pw} password obscureText autoComplete="current-password" />
// `validator` shows its error after the first edit, or for every field when the enclosing
// KestoForm's key validates. `onTap` makes a picker field: a button named by the label and the
// text, opening its dialog on a press, Enter or Space.
import type { ReactNode } from 'react';
import { useCallback, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { KestoField, type KestoFieldProps } from './KestoField';
import { useControllerText } from './text_controller';
import { useFormField } from './KestoForm';
import type { Validator } from '../../lib/validators';

export { TextController, useControllerText, useTextController } from './text_controller';
export { FormKey, KestoForm, useFormKey, useFormSubmits } from './KestoForm';
export { CurrencyFormat, digitsOnly } from './currency_format';
export type { Validator };

export type KestoInputTextProps = Pick<
  KestoFieldProps,
  'label' | 'controller' | 'inputFormatters' | 'keyboardType' | 'autoComplete' | 'onTap'
> & {
  enabled?: boolean;
  obscureText?: boolean;
  password?: boolean;
  suffixIcon?: ReactNode;
  validator?: Validator;
};

export function KestoInputText({
  enabled = true,
  obscureText = false,
  password = false,
  suffixIcon,
  validator,
  ...field
}: KestoInputTextProps) {
  const { controller } = field;
  const text = useControllerText(controller);
  const [obscured, setObscured] = useState(obscureText);
  const [showError, setShowError] = useState(false);

  const active = enabled && validator !== undefined;
  const check = useCallback(() => {
    if (!active) return true;
    setShowError(true);
    return !validator(controller.text);
  }, [active, validator, controller]);
  useFormField(check);

  const errorText = active && showError ? (validator(text) ?? undefined) : undefined;
  const eye = (
    <IconButton
      aria-label={obscured ? 'Tampilkan password' : 'Sembunyikan password'}
      onClick={() => setObscured((value) => !value)}
      edge="end"
    >
      {obscured ? <VisibilityOff /> : <Visibility />}
    </IconButton>
  );

  return (
    <KestoField
      {...field}
      look="full"
      enabled={enabled}
      obscured={obscured}
      onEdit={() => setShowError(true)}
      errorText={errorText || undefined}
      endAdornment={password ? eye : suffixIcon}
    />
  );
}
