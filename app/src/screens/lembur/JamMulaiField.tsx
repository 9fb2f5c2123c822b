// "Jam Mulai": a picker field (a button); a press opens the time picker at the chosen time, or at
// the present time when none is chosen yet, also on a request whose other fields are disabled. A picked time that differs in
// hour or minute from the chosen one becomes the chosen time, written as the locale writes it.
import { createContext, useContext, useState } from 'react';
import { MobileTimePicker, type MobileTimePickerProps } from '@mui/x-date-pickers/MobileTimePicker';
import { usePickerContext } from '@mui/x-date-pickers/hooks';
import { renderMultiSectionDigitalClockTimeView } from '@mui/x-date-pickers/timeViewRenderers';
import { KestoInputText, type TextController } from '../../components/kesto_inputText';
import { PickerLocalization } from '../../components/picker_localization';
import { usePickerDraft } from '../../hooks/use_picker_draft';
import { textEnlarged } from '../../theme/theme';

interface FieldSettings {
  controller: TextController;
  open: () => void;
}

const FieldSettingsContext = createContext<FieldSettings | null>(null);

type TimeViewRenderer = NonNullable<NonNullable<MobileTimePickerProps['viewRenderers']>['hours']>;
// The lists' renderer also serves a morning/afternoon section, which a 24-hour clock never has.
const asLists: TimeViewRenderer = ({ onViewChange, ...props }) =>
  renderMultiSectionDigitalClockTimeView({
    ...props,
    onViewChange: (view) => {
      if (view !== 'meridiem') onViewChange?.(view);
    },
  });
/**
 * With text larger than the default, the clock face's numbers would run into each other: hours
 * and minutes are then chosen from two lists instead, every minute in its list as on the face.
 */
const AS_LISTS = {
  viewRenderers: { hours: asLists, minutes: asLists },
  timeSteps: { minutes: 1 },
};

export function JamMulaiField({
  controller,
  chosen,
  onPicked,
}: {
  controller: TextController;
  chosen: Date | null;
  onPicked: (time: Date) => void;
}) {
  // Where the picker opens; taken at the tap, so that "now" is the moment of opening.
  const [start, setStart] = useState<Date>(() => chosen ?? new Date());
  // Read at the tap too: the text size can change in the phone's settings while the app runs.
  const [asLists, setAsLists] = useState(textEnlarged);
  const draft = usePickerDraft(start);

  const accept = (picked: Date | null) => {
    if (!picked) return;
    const same =
      chosen !== null &&
      chosen.getHours() === picked.getHours() &&
      chosen.getMinutes() === picked.getMinutes();
    if (!same) onPicked(picked);
  };

  return (
    <FieldSettingsContext.Provider
      value={{
        controller,
        open: () => {
          setStart(chosen ?? new Date());
          setAsLists(textEnlarged());
        },
      }}
    >
      <PickerLocalization>
        <MobileTimePicker
          {...draft}
          onAccept={accept}
          ampm={false}
          {...(asLists ? AS_LISTS : {})}
          slots={{ field: JamTextField }}
        />
      </PickerLocalization>
    </FieldSettingsContext.Provider>
  );
}

function JamTextField() {
  const settings = useContext(FieldSettingsContext);
  const picker = usePickerContext();
  if (!settings) return null;
  return (
    <KestoInputText
      label="Jam Mulai"
      controller={settings.controller}
      onTap={() => {
        settings.open();
        picker.setOpen(true);
      }}
    />
  );
}
