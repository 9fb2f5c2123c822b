// "Jam Mulai": a picker field (a button); a press opens the time picker at the chosen time, or at
// the present time when none is chosen yet, also on a request whose other fields are disabled. A picked time that differs in
// hour or minute from the chosen one becomes the chosen time, written as the locale writes it.
import { createContext, useContext, useState } from 'react';
import { MobileTimePicker } from '@mui/x-date-pickers/MobileTimePicker';
import { usePickerContext } from '@mui/x-date-pickers/hooks';
import { KestoInputText, type TextController } from '../../components/kesto_inputText';
import { PickerLocalization } from '../../components/picker_localization';
import { usePickerDraft } from '../../hooks/use_picker_draft';

interface FieldSettings {
  controller: TextController;
  open: () => void;
}

const FieldSettingsContext = createContext<FieldSettings | null>(null);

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
      value={{ controller, open: () => setStart(chosen ?? new Date()) }}
    >
      <PickerLocalization>
        <MobileTimePicker
          {...draft}
          onAccept={accept}
          ampm={false}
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
