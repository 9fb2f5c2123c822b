// The one text field behind KestoInputText (both variants) and KestoInputDatePicker: filled,
// dense, the label above the text, text held in the owner's TextController, formatters applied
// in order. A field with `onTap` is a picker: a button that opens its dialog.
import type { AutoFill, ChangeEvent, FocusEvent, HTMLAttributes, ReactNode, Ref } from 'react';
import { useId, useLayoutEffect, useRef } from 'react';
import FilledInput from '@mui/material/FilledInput';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputAdornment from '@mui/material/InputAdornment';
import type { SxProps, Theme } from '@mui/material/styles';
import type { InputFormatter, TextController } from './text_controller';
import { applyFormatters, useControllerValue } from './text_controller';
import { useFieldFocus } from './use_field_focus';
import { useFormSubmits } from './KestoForm';
import { ACCENT_ON_TINT, BLACK, rem } from '../../theme/theme';

/** "short": text size 12, label in the accent blue; "full": default size, label in black. */
export type FieldLook = 'short' | 'full';

export type KeyboardType = HTMLAttributes<HTMLInputElement>['inputMode'];

export interface KestoFieldProps {
  label: string;
  controller: TextController;
  look: FieldLook;
  /** A text field only: false makes it disabled (pale, no typing, Tab passes it by). */
  enabled: boolean;
  inputFormatters?: readonly InputFormatter[];
  /**
   * A picker field: a button showing the text, that takes no typing and runs this when pressed
   * (a tap anywhere on the field, Enter or Space). It always works, so it never looks disabled.
   */
  onTap?: () => void;
  onEdit?: () => void;
  errorText?: string;
  obscured?: boolean;
  keyboardType?: KeyboardType;
  /** What the field holds, for password managers and autofill. */
  autoComplete?: AutoFill;
  endAdornment?: ReactNode;
  /** The most characters the field takes: more are not typed in at all. */
  maxLength?: number;
}

const noFormatters: readonly InputFormatter[] = [];

/**
 * The label sits in the filled box above the text, in the flow: a long label wraps onto more
 * lines (large text, a narrow column) and pushes the text down, rather than being cut or
 * drawn over it.
 */
function fieldLook(look: FieldLook): SxProps<Theme> {
  const labelColor = look === 'short' ? ACCENT_ON_TINT : BLACK;
  return {
    flexWrap: 'wrap',
    alignItems: 'center',
    pt: '4px',
    '& .kesto-field-label': {
      flex: '0 0 100%',
      pr: '12px',
      fontSize: rem(12),
      lineHeight: 1.4,
      color: labelColor,
      overflowWrap: 'anywhere',
    },
    '&.Mui-disabled .kesto-field-label': { color: 'text.disabled' },
    '&.Mui-error .kesto-field-label': { color: 'error.main' },
    '& .MuiFilledInput-input': {
      // Never beside the label, even without padding: a line of its own, shared with the icon.
      flex: '1 1 0',
      minWidth: '3em',
      pt: '2px',
      pb: '5px',
      fontSize: look === 'short' ? rem(12) : undefined,
    },
  };
}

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
  maxLength,
}: KestoFieldProps) {
  const value = useControllerValue(controller);
  const inputRef = useRef<HTMLInputElement>(null);
  const focusHandlers = useFieldFocus();
  const submits = useFormSubmits();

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

  // The pieces of a filled TextField, without the select machinery TextField always brings.
  const id = useId();
  const helperId = `${id}-helper-text`;
  const labelId = `${id}-label`;
  const picker = onTap !== undefined;
  return (
    <FormControl
      // A press anywhere on a picker field opens it; Enter and Space on its button come here too.
      onClick={onTap}
      disabled={!picker && !enabled}
      error={errorText !== undefined}
      variant="filled"
      size="small"
      margin="dense"
      fullWidth
    >
      <FilledInput
        id={id}
        value={value.text}
        onChange={handleChange}
        type={obscured ? 'password' : 'text'}
        inputRef={inputRef}
        autoComplete={autoComplete}
        aria-describedby={errorText !== undefined ? helperId : undefined}
        sx={fieldLook(look)}
        startAdornment={
          // A picker's button is named by the label and its value; a <label> would also click it.
          picker ? (
            <span id={labelId} className="kesto-field-label">
              {label}
            </span>
          ) : (
            <label id={labelId} htmlFor={id} className="kesto-field-label">
              {label}
            </label>
          )
        }
        endAdornment={
          endAdornment ? <InputAdornment position="end">{endAdornment}</InputAdornment> : undefined
        }
        inputComponent={picker ? PickerButton : undefined}
        slotProps={{
          input: picker
            ? {}
            : {
                ...focusHandlers,
                inputMode: keyboardType,
                maxLength,
                // In a form Enter submits it: the keyboard shows "Go".
                enterKeyHint: submits ? 'go' : 'done',
              },
        }}
      />
      {errorText !== undefined && <FormHelperText id={helperId}>{errorText}</FormHelperText>}
    </FormControl>
  );
}

interface PickerButtonProps {
  ref?: Ref<HTMLButtonElement>;
  className?: string;
  id?: string;
  value?: unknown;
  // Methods, so that the text box's handlers (of an <input>'s events) are taken.
  onFocus?(this: void, event: FocusEvent<HTMLElement>): void;
  onBlur?(this: void, event: FocusEvent<HTMLElement>): void;
}

/**
 * The picker field's control: a button in the place of the text box, named by the label and the
 * value it shows (wrapped when long). Only what a button takes of the text box's props is kept.
 */
function PickerButton({ ref, className, id, value, onFocus, onBlur }: PickerButtonProps) {
  return (
    <button
      ref={ref}
      type="button"
      id={id}
      className={className}
      aria-haspopup="dialog"
      aria-labelledby={`${id}-label ${id}-value`}
      onFocus={onFocus}
      onBlur={onBlur}
      style={{
        border: 0,
        background: 'none',
        cursor: 'pointer',
        textAlign: 'start',
        whiteSpace: 'normal',
        overflowWrap: 'anywhere',
        // Empty, it keeps the height of one line of text.
        minHeight: '1.4375em',
        height: 'auto',
      }}
    >
      <span id={`${id}-value`}>{typeof value === 'string' ? value : ''}</span>
    </button>
  );
}
