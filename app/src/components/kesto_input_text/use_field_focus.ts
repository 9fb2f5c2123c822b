// Focus behaviour shared by every text-like field (both KestoInputText variants): gaining the
// focus selects the whole text. Enter keeps the focus, and submits the form around the field as
// any form field does. Spread the returned handlers on the <input>.
import type { MouseEvent, SyntheticEvent } from 'react';
import { useRef } from 'react';

export interface FieldFocusHandlers {
  onFocus: (event: SyntheticEvent<HTMLInputElement>) => void;
  onBlur: () => void;
  onMouseDown: (event: MouseEvent<HTMLInputElement>) => void;
  onMouseUp: (event: MouseEvent<HTMLInputElement>) => void;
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
  };
}
