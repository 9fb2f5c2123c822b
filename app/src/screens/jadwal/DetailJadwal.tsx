import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect } from 'react';
import { LoadFailure } from '../../components/load_failure';
import { ScreenFrame } from '../../components/screen_frame';
import { getSession } from '../../constants/session';
import { useScreenData, type Loaded } from '../../hooks/use_screen_data';
import { debugLog } from '../../lib/log';
import { answerMessage } from '../../providers/answer_message';
import { DayCard } from '../daftar_absen/DayCard';
import { getLogAbsensiOfDay } from '../daftar_absen/history_api';
import { buildDayCards, type DayCardData } from '../daftar_absen/log_rows';
import {
  cekFormation,
  formationBlock,
  isWeekend,
  offShiftNames,
  outletsOf,
  susunString,
  type FormationText,
} from './detail_jadwal_logic';
import type { ShiftEntry } from './jadwal_logic';
import { getKaryawanForFormation, getOutletRules, getShiftData } from './jadwal_api';
import { rem } from '../../theme/theme';

interface DayDetail {
  severalOutlets: boolean;
  /** Null when the rules could not be loaded: then no formation is shown. */
  formation: { texts: FormationText[]; counts: ReturnType<typeof cekFormation> } | null;
  cards: DayCardData[];
}

/** The four calls, one after the other, and what the screen shows from them. */
async function loadInitData(
  entries: readonly ShiftEntry[],
  date: string,
): Promise<Loaded<DayDetail | null>> {
  const { listNamaOutlet, severalOutlets } = outletsOf(entries);
  const rules = await getOutletRules(listNamaOutlet);
  const staff = await getKaryawanForFormation(date, listNamaOutlet);
  const shifts = await getShiftData(date, listNamaOutlet);
  const log = await getLogAbsensiOfDay(getSession().globalKaryawanId, date);
  debugLog('CEK DETAIL JADWAL : ', listNamaOutlet, ' weekend ', isWeekend(date));

  const counts = cekFormation(listNamaOutlet, staff.value ?? [], offShiftNames(shifts.value ?? []));
  const detail: DayDetail = {
    severalOutlets,
    // Without an answer on the rules there is nothing to measure the counts against.
    formation:
      rules.answer.status === '1'
        ? { texts: susunString(rules.value ?? [], counts, isWeekend(date)), counts }
        : null,
    cards: buildDayCards(log.value ?? []),
  };
  const failed = [rules, staff, shifts, log].find(({ answer }) => answer.status !== '1');
  return { value: detail, failure: failed ? answerMessage(failed.answer) : null };
}

const LABELS = [
  ['PIC', 'pic'],
  ['Cashier', 'kasir'],
  ['Service', 'service'],
  ['Bar', 'bar'],
  ['Kitchen', 'kitchen'],
] as const;

/** Five lines of three equal columns: the role, its "n of m", and an empty one. */
function FormationInfo({ formation }: { formation: FormationText }) {
  return (
    <Box
      data-testid="formation"
      sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', my: 1 }}
    >
      {LABELS.map(([label, role]) => (
        <Fragment key={role}>
          <Typography>{label}</Typography>
          <Typography>{`: ${formation.texts[role]}`}</Typography>
          <span />
        </Fragment>
      ))}
    </Box>
  );
}

/** One day of the schedule: its shifts, each outlet's staffing, and the own records of the day. */
export function DetailJadwal({
  shiftEntries,
  date,
}: {
  shiftEntries: readonly ShiftEntry[];
  date: string;
}) {
  const { loading, value: detail, failure, load, retry } = useScreenData<DayDetail | null>(null);

  useEffect(() => {
    void load(() => loadInitData(shiftEntries, date));
  }, [load, date, shiftEntries]);

  const block = (location?: string) => {
    const formation =
      detail?.formation &&
      formationBlock(detail.formation.texts, detail.formation.counts, location);
    return formation ? <FormationInfo formation={formation} /> : null;
  };

  return (
    <ScreenFrame title="Detail Jadwal" loading={loading} fill>
      {detail && (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', p: 2 }}>
          <Typography sx={{ fontWeight: 'bold', fontSize: rem(16) }}>
            {shiftEntries[0]?.dateLabel ?? ''}
          </Typography>
          {shiftEntries.map((entry, index) => (
            <Box key={index} data-testid="shift-line" sx={{ mt: 1 }}>
              <Typography sx={{ fontWeight: 'bold', fontSize: rem(14) }}>
                {`${entry.shift} [${entry.location || '-'}]`}
              </Typography>
              <Typography sx={{ fontSize: rem(15) }}>{entry.shiftTime}</Typography>
              {detail.severalOutlets && entry.location !== '' && block(entry.location)}
              <Divider sx={{ mt: 1 }} />
            </Box>
          ))}
          {!detail.severalOutlets && block()}
          {/* The shifts stay; what could not be loaded says so. */}
          {failure !== null && <LoadFailure message={failure} onRetry={() => void retry()} />}
          {detail.cards.length > 0 && (
            <Typography sx={{ fontWeight: 'bold', fontSize: rem(16), mt: 2 }}>
              Absensi Anda
            </Typography>
          )}
          <Box
            component="ul"
            sx={{ flex: 1, overflowY: 'scroll', m: 0, p: 0, scrollbarGutter: 'stable' }}
          >
            {detail.cards.map((card, index) => (
              <DayCard key={`${card.id}-${index}`} card={card} />
            ))}
          </Box>
        </Box>
      )}
    </ScreenFrame>
  );
}
