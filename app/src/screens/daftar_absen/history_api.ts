import { ABSENSI_LOG, type DetilRow, type LogRow } from '@quvo/contract';
import type { Period } from '../../components/daterange_periode';
import { callEndpoint, type Decoded } from '../../providers/call_endpoint';
import { periodFields } from './log_rows';

// The attendance history's server calls: the own log and the day details (the own and, for the
// all-employee log, anyone's).

export function getLogAbsensi(karyawanId: string, period: Period): Promise<Decoded<LogRow[]>> {
  return callEndpoint(ABSENSI_LOG.getLogAbsensi, {
    karyawan_id: karyawanId,
    ...periodFields(period),
  });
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
