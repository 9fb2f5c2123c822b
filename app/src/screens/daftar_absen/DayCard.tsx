/*
 * Folds one attendance day into a list item whose heading row can be read without opening it. The
 * card's times and outlet arrive as finished text and are printed as they are, so a "-" for a
 * missing clock time comes from whoever built the card. Its id and tgl go on to the detail
 * element, which LihatDetil pushes as a page when pressed. The root renders as an li, so the
 * parent has to be a list.
 */
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { formatTgl } from '../../lib/tgl';
import { DetilDaftarAbsen } from '../absen/detil_absen/DetilLogAbsen';
import { LihatDetil } from './LihatDetil';
import type { DayCardData } from './log_rows';
import { rem } from '../../theme/theme';

/**
 * One working day of the own log (also the day detail's): the date, clock-in and clock-out;
 * opened, the outlet and "Lihat detil" to the day's records.
 */
export function DayCard({ card, lateMinutes = 0 }: { card: DayCardData; lateMinutes?: number }) {
  const date = formatTgl(card.tgl, 'd MMMM');
  // Zero, the default, or less counts as not late: the red line is left out and the label ends
  // with the date. With 10, "Terlambat 10 menit" shows under the columns and also joins the label,
  // because an aria-label replaces the heading's own text for a screen reader.
  const late = lateMinutes > 0 ? `Terlambat ${lateMinutes} menit` : '';
  return (
    <Accordion disableGutters component="li" sx={{ listStyle: 'none' }}>
      <AccordionSummary
        expandIcon={<ExpandMoreIcon />}
        aria-label={late === '' ? `Absensi ${date}` : `Absensi ${date}, ${late}`}
      >
        <Box sx={{ width: '100%' }}>
          {/* Three columns that fold onto more lines as the text grows. */}
          <Box
            sx={{
              display: 'grid',
              gridTemplateColumns: 'repeat(auto-fill, minmax(4.5em, 1fr))',
              columnGap: 1,
            }}
          >
            <Typography>{date}</Typography>
            <Typography aria-label="Clock in">{card.clockIn}</Typography>
            <Typography aria-label="Clock out">{card.clockOut}</Typography>
          </Box>
          {late !== '' && (
            <Typography sx={{ color: 'error.main', fontSize: rem(13) }}>{late}</Typography>
          )}
        </Box>
      </AccordionSummary>
      <AccordionDetails>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2 }}>
          <Typography sx={{ fontWeight: 'bold' }}>Outlet</Typography>
          <Typography>{card.outlet}</Typography>
        </Box>
        <LihatDetil
          name="DetilDaftarAbsen"
          detail={<DetilDaftarAbsen absensiId={card.id} tgl={card.tgl} />}
        />
      </AccordionDetails>
    </Accordion>
  );
}
