// The one text field behind KestoInputText (both variants) and KestoInputDatePicker: filled,
// dense, floating label, text held in the owner's TextController, formatters applied in order.
import type { AutoFill, ChangeEvent, HTMLAttributes, ReactNode } from 'react';
import { useLayoutEffect, useRef } from 'react';
import TextField from '@mui/material/TextField';
import InputAdornment from '@mui/material/InputAdornment';
import type { InputFormatter, TextController } from './text_controller';
import { applyFormatters, useControllerValue } from './text_controller';
import { useFieldFocus } from './use_field_focus';
import { ACCENT, BLACK } from '../../theme/theme';

/** "short": text size 12, label in the accent blue; "full": default size, label in black. */
export type FieldLook = 'short' | 'full';

export type KeyboardType = HTMLAttributes<HTMLInputElement>['inputMode'];

export interface KestoFieldProps {
  label: string;
  controller: TextController;
  look: FieldLook;
  enabled: boolean;
  inputFormatters?: readonly InputFormatter[];
  /** A picker field: it takes no typing, and a tap anywhere on it runs this, enabled or not. */
  onTap?: () => void;
  onEdit?: () => void;
  errorText?: string;
  obscured?: boolean;
  keyboardType?: KeyboardType;
  /** What the field holds, for password managers and autofill. */
  autoComplete?: AutoFill;
  endAdornment?: ReactNode;
}

const noFormatters: readonly InputFormatter[] = [];

export function KestoField({
  label,
  controller,
  look,
  enabled,
  inputFormatters = noFormatters,
  onTap,
  onEdit,
  errorText,
  obscured = false,
  keyboardType,
  autoComplete,
  endAdornment,
}: KestoFieldProps) {
  const value = useControllerValue(controller);
  const inputRef = useRef<HTMLInputElement>(null);
  const focusHandlers = useFieldFocus();

  // A formatted edit may move the cursor (CurrencyFormat puts it at the end).
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (input && input.ownerDocument.activeElement === input && input.value === value.text) {
      input.setSelectionRange(value.selection.start, value.selection.end);
    }
  }, [value]);

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    const edited = {
      text: input.value,
      selection: {
        start: input.selectionStart ?? input.value.length,
        end: input.selectionEnd ?? input.value.length,
      },
    };
    controller.setValue(applyFormatters(inputFormatters, controller.value, edited));
    onEdit?.();
  };

  const labelColor = look === 'short' ? ACCENT : BLACK;
  return (
    <TextField
      label={label}
      value={value.text}
      onChange={handleChange}
      onClick={onTap}
      disabled={!enabled}
      error={errorText !== undefined}
      helperText={errorText}
      type={obscured ? 'password' : 'text'}
      variant="filled"
      size="small"
      margin="dense"
      fullWidth
      inputRef={inputRef}
      autoComplete={autoComplete}
      slotProps={{
        htmlInput: {
          ...focusHandlers,
          readOnly: onTap !== undefined,
          inputMode: keyboardType,
          enterKeyHint: 'done',
          // A disabled <input> swallows taps; let them reach the field so onTap still runs.
          style: {
            fontSize: look === 'short' ? 12 : undefined,
            pointerEvents: !enabled && onTap ? 'none' : undefined,
          },
        },
        input: {
          endAdornment: endAdornment ? (
            <InputAdornment position="end">{endAdornment}</InputAdornment>
          ) : undefined,
        },
        inputLabel: {
          sx: { color: labelColor, '&.Mui-focused': { color: labelColor } },
        },
      }}
    />
  );
}
