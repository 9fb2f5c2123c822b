import FullCalendar from '@fullcalendar/react';
import type {
  CalendarRef,
  DatesSetInfo,
  DayHeaderInfo,
  EventDisplayInfo,
} from '@fullcalendar/react';
import dayGridPlugin from '@fullcalendar/react/daygrid';
import interactionPlugin from '@fullcalendar/react/interaction';
import idLocale from '@fullcalendar/react/locales/id';
import classicTheme from '@fullcalendar/react/themes/classic';
import timeGridPlugin from '@fullcalendar/react/timegrid';
import '@fullcalendar/react/skeleton.css';
import '@fullcalendar/react/themes/classic/theme.css';
import '@fullcalendar/react/themes/classic/palette.css';
import './shift_calendar.css';
import Box from '@mui/material/Box';
import { useMemo, useRef } from 'react';
import { entriesOfDay, weekToOpen, type CalendarEntry } from './jadwal_logic';
import { rem, textEnlarged } from '../../theme/theme';

const PLUGINS = [dayGridPlugin, timeGridPlugin, interactionPlugin, classicTheme];
/** "Min", "Sen", … "Sab". */
const WEEKDAY_SHORT = new Intl.DateTimeFormat('id', { weekday: 'short' });
/** "M", "S", … "S". */
const WEEKDAY_NARROW = new Intl.DateTimeFormat('id', { weekday: 'narrow' });
const pad2 = (n: number) => String(n).padStart(2, '0');
/** "07:00", whatever separator the locale would write. */
const hourMinute = ({ date }: { date: { hour: number; minute: number } }) =>
  `${pad2(date.hour)}:${pad2(date.minute)}`;

/** Each entry as a box in its colour with the subject centred, bold, 12, in black or white. */
function EntryBox({ event }: EventDisplayInfo) {
  const { colour, textColour } = event.extendedProps;
  return (
    <Box
      data-testid="shift-entry"
      sx={{
        bgcolor: typeof colour === 'string' ? colour : '',
        color: typeof textColour === 'string' ? textColour : '',
        fontWeight: 'bold',
        fontSize: rem(12),
        textAlign: 'center',
        width: '100%',
        height: '100%',
        // Each entry is a target of its own: at least 24 high, also two to a day.
        minHeight: 24,
        lineHeight: '24px',
        overflow: 'hidden',
      }}
    >
      {event.title}
    </Box>
  );
}

/**
 * The month (first) and week calendar of the entries, weeks from Sunday, six weeks a month.
 * `onViewChange` gets the first visible date and the day after the last; `onTap` the entries
 * under a tapped day or entry.
 */
export function ShiftCalendar({
  entries,
  onViewChange,
  onTap,
}: {
  entries: readonly CalendarEntry[];
  onViewChange: (firstVisible: Date, end: Date) => void;
  onTap: (entries: CalendarEntry[]) => void;
}) {
  const events = useMemo(
    () =>
      entries.map((entry, index) => ({
        id: String(index),
        title: entry.subject,
        start: entry.start,
        // An all-day entry fills its day; a timed one whose end comes before its start is drawn
        // with the default length rather than dropped.
        ...(entry.allDay || entry.end < entry.start ? {} : { end: entry.end }),
        allDay: entry.allDay,
        // The box is drawn by EntryBox, in the entry's own colour.
        color: 'transparent',
        extendedProps: { colour: entry.colour, textColour: entry.textColour, index },
      })),
    [entries],
  );

  const entryAt = (index: unknown) => (typeof index === 'number' ? entries[index] : undefined);
  const calendar = useRef<CalendarRef>(null);
  // From a month, the week of today when the month is today's, else its first week (the
  // calendar's own choice would be the week of the month's first day even then).
  const buttons = useMemo(
    () => ({
      timeGridWeek: {
        click: () => {
          const api = calendar.current?.getApi();
          if (!api) return;
          const { type, currentStart } = api.view;
          const day = type === 'dayGridMonth' ? weekToOpen(currentStart, new Date()) : currentStart;
          api.changeView('timeGridWeek', day);
        },
      },
    }),
    [],
  );

  return (
    <FullCalendar
      ref={calendar}
      buttons={buttons}
      plugins={PLUGINS}
      locale={idLocale}
      initialView="dayGridMonth"
      headerToolbar={{
        start: 'prev,next today',
        center: 'title',
        end: 'dayGridMonth,timeGridWeek',
      }}
      firstDay={0}
      fixedWeekCount
      height="100%"
      tableClass="shift-calendar-grid"
      slotHeaderFormat={hourMinute}
      // Phone-wide week columns get single letters: the day of the month says which week it is.
      // The calendar picks them by width in pixels, so with large text it would pick three
      // letters that the column cuts. The month's headers keep three letters, where single ones
      // would read S S S.
      dayHeaderContent={(arg: DayHeaderInfo) =>
        arg.view.type === 'timeGridWeek'
          ? `${textEnlarged() ? WEEKDAY_NARROW.format(arg.date) : arg.text} ${arg.date.getDate()}`
          : WEEKDAY_SHORT.format(arg.date)
      }
      eventTimeFormat={hourMinute}
      events={events}
      eventContent={(arg: EventDisplayInfo) => <EntryBox {...arg} />}
      datesSet={(info: DatesSetInfo) => onViewChange(info.start, info.end)}
      dateClick={(info) => onTap(entriesOfDay(entries, info.date))}
      eventClick={(info) => {
        const entry = entryAt(info.event.extendedProps.index);
        if (!entry) return;
        onTap(info.view.type === 'dayGridMonth' ? entriesOfDay(entries, entry.start) : [entry]);
      }}
    />
  );
}
