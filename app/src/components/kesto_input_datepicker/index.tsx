// The date field of the request forms: a read-only "yyyy-MM-dd" text that opens the calendar
// picker between `firstDate` and `lastDate`, always at `initialDate`. The owner holds the text:
//   const tanggal = useTextController();
//   <KestoInputDatePicker controller={tanggal} label="Tanggal Lembur" firstDate={..}
//     initialDate={created} lastDate={..} onChange={(day) => ...} />   // day: midnight, local
// The start text is set once, on mount, from `initialDate`; a first date of 1900-01-01 00:00
// starts the field empty. Cancelling, or picking the date already held, calls nothing.
import { createContext, useContext, useLayoutEffect, useRef } from 'react';
import { format, startOfDay } from 'date-fns';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { usePickerContext } from '@mui/x-date-pickers/hooks';
import { KestoField } from '../kesto_input_text/KestoField';
import type { TextController } from '../kesto_input_text/text_controller';
import { PickerLocalization } from '../picker_localization';
import { usePickerDraft } from '../../hooks/use_picker_draft';

const _dateFormat = 'yyyy-MM-dd';

/** The first date that means "no start date": the field then starts empty. */
function startsEmpty(firstDate: Date): boolean {
  return format(firstDate, 'yyyy-MM-dd HH:mm:ss.SSS') === '1900-01-01 00:00:00.000';
}

export interface KestoInputDatePickerProps {
  firstDate: Date;
  initialDate: Date;
  label: string;
  lastDate: Date;
  onChange: (date: Date) => void;
  controller: TextController;
  enabled?: boolean;
}

interface FieldSettings {
  label: string;
  controller: TextController;
  enabled: boolean;
}

const FieldSettingsContext = createContext<FieldSettings | null>(null);

export function KestoInputDatePicker({
  firstDate,
  initialDate,
  label,
  lastDate,
  onChange,
  controller,
  enabled = true,
}: KestoInputDatePickerProps) {
  const _selectedDate = useRef(initialDate);
  // Closed, the picker shows the initial date of the moment, so that an initial date the owner
  // replaced is where it opens next.
  const draft = usePickerDraft(initialDate);

  // Computed once: afterwards only the picker and the owner change the text.
  const startText = useRef(startsEmpty(firstDate) ? '' : format(initialDate, _dateFormat));
  useLayoutEffect(() => {
    controller.setText(startText.current);
  }, [controller]);

  const accept = (picked: Date | null) => {
    if (!picked) return;
    const day = startOfDay(picked);
    if (day.getTime() === _selectedDate.current.getTime()) return;
    _selectedDate.current = day;
    controller.setText(format(day, _dateFormat));
    onChange(day);
  };

  return (
    <PickerLocalization>
      <FieldSettingsContext.Provider value={{ label, controller, enabled }}>
        <MobileDatePicker
          {...draft}
          minDate={firstDate}
          maxDate={lastDate}
          disabled={!enabled}
          onAccept={accept}
          slots={{ field: DateTextField }}
        />
      </FieldSettingsContext.Provider>
    </PickerLocalization>
  );
}

/** The picker's field: the shared text field look, read-only, opening the picker on a tap. */
function DateTextField() {
  const settings = useContext(FieldSettingsContext);
  const picker = usePickerContext();
  if (!settings) return null;
  const { label, controller, enabled } = settings;
  return (
    <KestoField
      label={label}
      controller={controller}
      look="short"
      enabled={enabled}
      onTap={enabled ? () => picker.setOpen(true) : undefined}
    />
  );
}
