import { ABSENSI_LOG, type DetilRow, type LogRow, type ScheduleRow } from '@quvo/contract';
import type { Period } from '../../components/daterange_periode';
import { callEndpoint, type Decoded } from '../../providers/call_endpoint';
import { getSession } from '../../constants/session';
import { getSchedule } from '../jadwal/jadwal_api';
import { scheduleStarts } from './hours_summary';
import { periodFields } from './log_rows';

// The attendance history's server calls: the own log and the day details (the own and, for the
// all-employee log, anyone's).

/** The employee's log of the period, with the breaks (which the day cards leave out). */
export function getLogAbsensi(karyawanId: string, period: Period): Promise<Decoded<LogRow[]>> {
  return callEndpoint(ABSENSI_LOG.getLogAbsensi, {
    karyawan_id: karyawanId,
    ...periodFields(period),
    dengan_istirahat: '1',
  });
}

/** The signed-in employee's shifts of every day of the period, in as many answers as it takes. */
export async function getScheduleOfPeriod(period: Period): Promise<Decoded<ScheduleRow[]>> {
  const s = getSession();
  const answers = await Promise.all(
    scheduleStarts(period).map((firstVisible) =>
      getSchedule({
        karyawanId: s.globalKaryawanId,
        isAdmin: s.globalAdmin,
        outletId: s.globalOutletId,
        firstVisible,
      }),
    ),
  );
  const failed = answers.find((decoded) => decoded.value === undefined);
  if (failed) return failed;
  const value = answers.flatMap((decoded) => decoded.value ?? []);
  return { answer: answers[0]!.answer, value, failure: null };
}

/** The employee's log of one day ("yyyy-MM-dd"), for the schedule's day detail. */
export function getLogAbsensiOfDay(karyawanId: string, tgl: string): Promise<Decoded<LogRow[]>> {
  return callEndpoint(ABSENSI_LOG.getLogAbsensi, { karyawan_id: karyawanId, tgl });
}

/** The own day (`own`) or any employee's (`all`, for callers who may see all attendance). */
export function getDetilLogAbsensi(
  form: 'own' | 'all',
  request: { absensiId: string; karyawanId: string; tgl: string },
): Promise<Decoded<DetilRow[]>> {
  const entry = form === 'own' ? ABSENSI_LOG.getDetilLogAbsensi : ABSENSI_LOG.getDetilLogAbsensiAll;
  return callEndpoint(entry, {
    absensi_id: request.absensiId,
    karyawan_id: request.karyawanId,
    tgl: request.tgl,
  });
}
