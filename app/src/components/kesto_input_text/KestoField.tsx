// The one text field behind KestoInputText (both variants) and KestoInputDatePicker: filled,
// dense, floating label, text held in the owner's TextController, formatters applied in order.
import type { AutoFill, ChangeEvent, HTMLAttributes, ReactNode } from 'react';
import { useId, useLayoutEffect, useRef } from 'react';
import FilledInput from '@mui/material/FilledInput';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import type { InputFormatter, TextController } from './text_controller';
import { applyFormatters, useControllerValue } from './text_controller';
import { useFieldFocus } from './use_field_focus';
import { ACCENT_ON_TINT, BLACK } from '../../theme/theme';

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

  const labelColor = look === 'short' ? ACCENT_ON_TINT : BLACK;
  // The pieces of a filled TextField, without the select machinery TextField always brings.
  const id = useId();
  const helperId = `${id}-helper-text`;
  return (
    <FormControl
      onClick={onTap}
      disabled={!enabled}
      error={errorText !== undefined}
      variant="filled"
      size="small"
      margin="dense"
      fullWidth
    >
      <InputLabel
        htmlFor={id}
        data-look={look}
        sx={{ color: labelColor, '&.Mui-focused': { color: labelColor } }}
      >
        {label}
      </InputLabel>
      <FilledInput
        id={id}
        value={value.text}
        onChange={handleChange}
        type={obscured ? 'password' : 'text'}
        inputRef={inputRef}
        autoComplete={autoComplete}
        aria-describedby={errorText !== undefined ? helperId : undefined}
        endAdornment={
          endAdornment ? <InputAdornment position="end">{endAdornment}</InputAdornment> : undefined
        }
        slotProps={{
          input: {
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
        }}
      />
      {errorText !== undefined && <FormHelperText id={helperId}>{errorText}</FormHelperText>}
    </FormControl>
  );
}
