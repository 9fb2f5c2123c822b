// Focus behaviour shared by every text-like field (both KestoInputText variants and the date
// field): gaining the focus selects the whole text, and Enter neither submits the surrounding
// form nor moves the focus. Spread the returned handlers on the <input>.
import type { KeyboardEvent, MouseEvent, SyntheticEvent } from 'react';
import { useRef } from 'react';

export interface FieldFocusHandlers {
  onFocus: (event: SyntheticEvent<HTMLInputElement>) => void;
  onBlur: () => void;
  onMouseDown: (event: MouseEvent<HTMLInputElement>) => void;
  onMouseUp: (event: MouseEvent<HTMLInputElement>) => void;
  onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => void;
}

export function useFieldFocus(): FieldFocusHandlers {
  // Set when a press is about to focus the field: WebKit would drop the selection on its mouseup.
  const focusingPress = useRef(false);
  return {
    onFocus: (event) => {
      const input = event.currentTarget;
      input.setSelectionRange(0, input.value.length);
    },
    onBlur: () => {
      focusingPress.current = false;
    },
    onMouseDown: (event) => {
      const input = event.currentTarget;
      focusingPress.current = input.ownerDocument.activeElement !== input;
    },
    onMouseUp: (event) => {
      if (focusingPress.current) event.preventDefault();
      focusingPress.current = false;
    },
    onKeyDown: (event) => {
      if (event.key === 'Enter') event.preventDefault();
    },
  };
}
