import { useState } from 'react';

/**
 * What a mobile picker shows while open: the value being chosen, dropped on close, so that the
 * picker opens at `start` (of that moment) the next time. Spread on the picker.
 */
export function usePickerDraft(start: Date) {
  const [draft, setDraft] = useState<Date | null>(null);
  return {
    value: draft ?? start,
    onChange: (value: Date | null) => setDraft(value),
    onClose: () => setDraft(null),
  };
}
