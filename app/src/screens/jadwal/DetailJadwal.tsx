/*
 * Shows one day of the schedule: its shifts, the staffing of each outlet and the employee's own
 * attendance cards. `loadInitData` derives the outlets from the tapped shift entries, awaits four
 * requests in turn and hands the answers to `dayShown`, which gives back the data to display, its
 * `keptAt` and a failure. Formation texts and cards are worked out from that result, not from the
 * raw answers. The component runs this loader through `useScreenData`, so the first load, a change
 * of props and a retry share one path.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import {
  cekFormation,
  formationBlock,
  isWeekend,
  offShiftNames,
  susunString,
  type FormationText,
} from '@quvo/contract';
import { useEffect } from 'react';
import { FormationInfo } from '../../components/formation_info';
import { KeptSince } from '../../components/kept_since';
import { LoadFailure } from '../../components/load_failure';
import { ScreenFrame } from '../../components/screen_frame';
import { getSession } from '../../constants/session';
import { useScreenData, type Loaded } from '../../hooks/use_screen_data';
import { debugLog } from '../../lib/log';
import { usePlatform } from '../../platform';
import type { KeptAnswersPort } from '../../platform/kept_answers';
import { DayCard } from '../daftar_absen/DayCard';
import { getLogAbsensiOfDay } from '../daftar_absen/daftar_absen_api';
import { buildDayCards, type DayCardData } from '../daftar_absen/log_rows';
import { outletsOf } from './detail_jadwal_logic';
import type { ShiftEntry } from './jadwal_logic';
import { getKaryawanForFormation, getOutletRules, getShiftData } from './jadwal_api';
import { dayShown, type Shown } from './kept_schedule';
import { rem } from '../../theme/theme';

interface DayDetail {
  /**
   * Decides where the staffing goes: under each shift line when true, once below all the lines
   * when false.
   */
  severalOutlets: boolean;
  /** Null when the rules could not be loaded: then no formation is shown. */
  formation: { texts: FormationText[]; counts: ReturnType<typeof cekFormation> } | null;
  cards: DayCardData[];
}

/** The four calls, one after the other, and what the screen shows from them (or from the copy). */
async function loadInitData(
  kept: KeptAnswersPort,
  entries: readonly ShiftEntry[],
  date: string,
): Promise<Loaded<Shown<DayDetail> | null>> {
  const { listNamaOutlet, severalOutlets } = outletsOf(entries);
  const karyawanId = getSession().globalKaryawanId;
  // Each request is awaited before the next one starts, so one that throws keeps the later ones
  // from being sent.
  const rules = await getOutletRules(listNamaOutlet);
  const staff = await getKaryawanForFormation(date, listNamaOutlet);
  const shifts = await getShiftData(date, listNamaOutlet);
  const log = await getLogAbsensiOfDay(karyawanId, date);
  debugLog('CEK DETAIL JADWAL : ', listNamaOutlet, ' weekend ', isWeekend(date));

  // The copy is addressed by employee, date and outlets together. After `dayShown`, use only
  // `shown.data`: mixing in the raw answers could put figures on the screen that do not belong to
  // the `keptAt` shown with them.
  const day = { date, outlets: listNamaOutlet };
  const { value: shown, failure } = await dayShown(kept, karyawanId, day, {
    rules,
    staff,
    shifts,
    log,
  });
  const answers = shown.data;
  // Counted even when the rules are null, but used only with them. The same `counts` object goes
  // into the texts and into `formationBlock` later, so both describe the same staffing.
  const counts = cekFormation(listNamaOutlet, answers.staff, offShiftNames(answers.shifts));
  const detail: DayDetail = {
    severalOutlets,
    // Without the rules there is nothing to measure the counts against.
    formation: answers.rules
      ? { texts: susunString(answers.rules, counts, isWeekend(date)), counts }
      : null,
    cards: buildDayCards(answers.log),
  };
  return { value: { data: detail, keptAt: shown.keptAt }, failure };
}

/** One day of the schedule: its shifts, each outlet's staffing, and the own records of the day. */
export function DetailJadwal({
  shiftEntries,
  date,
}: {
  /**
   * The first entry also supplies the date heading; an empty list gives an empty heading and no
   * shift lines.
   */
  shiftEntries: readonly ShiftEntry[];
  date: string;
}) {
  const { keptAnswers } = usePlatform();
  const {
    loading,
    value: shown,
    failure,
    load,
    retry,
  } = useScreenData<Shown<DayDetail> | null>(null);
  const detail = shown?.data;
  // Before the first load `shown` is null, so `shown?.keptAt` is undefined. Without `?? null` that
  // would pass the `!== null` test below and draw `KeptSince` without a time.
  const keptAt = shown?.keptAt ?? null;

  useEffect(() => {
    // `shiftEntries` is compared by identity, so the caller has to hand over the same array on
    // each render; a fresh one would start the four requests again.
    void load(() => loadInitData(keptAnswers, shiftEntries, date));
  }, [keptAnswers, load, date, shiftEntries]);

  // Called with a location for one outlet's staffing and without one when the day has a single
  // block. It gives null while there is no detail, when the rules are missing, or when
  // `formationBlock` finds nothing.
  const block = (location?: string) => {
    const formation =
      detail?.formation &&
      formationBlock(detail.formation.texts, detail.formation.counts, location);
    return formation ? <FormationInfo texts={formation.texts} /> : null;
  };

  return (
    <ScreenFrame title="Detail Jadwal" loading={loading} fill>
      {keptAt !== null && <KeptSince at={keptAt} />}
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
