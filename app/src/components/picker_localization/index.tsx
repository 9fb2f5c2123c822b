// Date and time pickers speak Indonesian inside this provider. It brings the pickers' date
// library, so it is not part of the shell: a screen (or field) that shows a picker wraps it,
// and it loads with that screen's lazy route.
//   <PickerLocalization><MobileDatePicker … /></PickerLocalization>
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { idID } from '@mui/x-date-pickers/locales';
import { id } from 'date-fns/locale';
import type { ReactNode } from 'react';

const pickerTexts = idID.components.MuiLocalizationProvider.defaultProps.localeText;

/** The `id_ID` locale of the calendar, date, time and range pickers below it. */
export function PickerLocalization({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={id} localeText={pickerTexts}>
      {children}
    </LocalizationProvider>
  );
}
