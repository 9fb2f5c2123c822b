// Date and time pickers speak Indonesian inside this provider. It brings the pickers' date
// library, so it is not part of the shell: a screen (or field) that shows a picker wraps it,
// and it loads with that screen's lazy route.
//   <PickerLocalization><MobileDatePicker … /></PickerLocalization>
import GlobalStyles from '@mui/material/GlobalStyles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { idID } from '@mui/x-date-pickers/locales';
import { id } from 'date-fns/locale';
import type { ReactNode } from 'react';

const pickerTexts = idID.components.MuiLocalizationProvider.defaultProps.localeText;

/** What the dialog leaves of the screen's width (its margins). */
const ROOM = 'calc(100vw - 64px)';

/**
 * The picker dialog is at least 320 px wide and its calendar 320 × 336 px whatever the text
 * size: on a narrow screen they narrow to the room there is, the days with them, and the month
 * header grows with large text instead of drawing over the weekdays; the clock face's view
 * narrows as the calendar does, and the time lists grow with the text. Under `body`, so as to
 * win over the pickers' own rules for the same classes.
 */
const FIT_THE_SCREEN = {
  'body .MuiDialog-paper:has(.MuiPickersLayout-root)': {
    minWidth: `min(320px, ${ROOM})`,
    maxWidth: ROOM,
  },
  // The chosen date, written large, but never wider than the dialog.
  'body .MuiDatePickerToolbar-title': { fontSize: 'min(2.125rem, 11vw)' },
  'body .MuiPickersLayout-root, body .MuiPickersLayout-contentWrapper': { minWidth: 0 },
  'body .MuiDateCalendar-root': {
    width: `min(320px, ${ROOM})`,
    height: 'auto',
    maxHeight: 'none',
  },
  // The month's arrows go below the month when both do not fit on one line.
  'body .MuiPickersCalendarHeader-root': {
    height: 'auto',
    maxHeight: 'none',
    minHeight: 30,
    flexWrap: 'wrap',
  },
  'body .MuiPickersCalendarHeader-labelContainer': { flex: '1 0 auto', maxWidth: '100%' },
  'body .MuiPickersDay-root, body .MuiDayCalendar-weekDayLabel': {
    width: `min(36px, calc(${ROOM} / 7 - 4px))`,
  },
  // The clock face's view, 320 px wide as the calendar, narrows with it (the face is 220 px).
  'body .MuiTimeClock-root': { width: `min(320px, ${ROOM})` },
  // Beside a face that fills the room, the arrows to the hours or minutes would sit on its
  // numbers: there they go above it.
  '@media (max-width: 359.98px)': {
    'body .MuiTimeClock-arrowSwitcher': { position: 'static', alignSelf: 'flex-end', order: -1 },
  },
  // The chosen time, written large, but never wider than the dialog.
  'body .MuiTimePickerToolbar-hourMinuteLabel .MuiTypography-root': { fontSize: 'min(3rem, 15vw)' },
  // The hour and minute lists (with large text) as wide as their numbers: their sizes in pixels
  // at the default text size, in em.
  'body .MuiMultiSectionDigitalClockSection-root': { width: '3.5em' },
  'body .MuiMultiSectionDigitalClockSection-item': { width: '3em' },
} as const;

/** The `id_ID` locale of the calendar, date, time and range pickers below it. */
export function PickerLocalization({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={id} localeText={pickerTexts}>
      <GlobalStyles styles={FIT_THE_SCREEN} />
      {children}
    </LocalizationProvider>
  );
}
