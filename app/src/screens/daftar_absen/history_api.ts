import {
  ABSENSI_LOG,
  decodeDetilRows,
  decodeLogRows,
  decodeMasterRows,
  decodeSemuaAbsenRows,
  type DetilRow,
  type LogRow,
  type MasterJenis,
  type MasterRow,
  type SemuaAbsenRow,
} from '@quvo/contract';
import type { Period } from '../../components/daterange_periode';
import { callDecoded, type Decoded } from '../../providers/call_endpoint';
import { filterFields, type AbsensiFilter } from '../semua_absen/semua_absen_rows';
import { periodFields } from './log_rows';

// The attendance history's server calls: the own log, the day details, the all-employee log and
// the lists of its filters.

export function getLogAbsensi(karyawanId: string, period: Period): Promise<Decoded<LogRow[]>> {
  return callDecoded(
    ABSENSI_LOG.getLogAbsensi,
    { karyawan_id: karyawanId, ...periodFields(period) },
    decodeLogRows,
  );
}

/** The employee's log of one day ("yyyy-MM-dd"), for the schedule's day detail. */
export function getLogAbsensiOfDay(karyawanId: string, tgl: string): Promise<Decoded<LogRow[]>> {
  return callDecoded(ABSENSI_LOG.getLogAbsensi, { karyawan_id: karyawanId, tgl }, decodeLogRows);
}

/** The own day (`own`) or any employee's (`all`, for callers who may see all attendance). */
export function getDetilLogAbsensi(
  form: 'own' | 'all',
  request: { absensiId: string; karyawanId: string; tgl: string },
): Promise<Decoded<DetilRow[]>> {
  const entry = form === 'own' ? ABSENSI_LOG.getDetilLogAbsensi : ABSENSI_LOG.getDetilLogAbsensiAll;
  return callDecoded(
    entry,
    { absensi_id: request.absensiId, karyawan_id: request.karyawanId, tgl: request.tgl },
    decodeDetilRows,
  );
}

export function getLogAbsensiAll(
  karyawanId: string,
  period: Period,
  filter: AbsensiFilter,
): Promise<Decoded<SemuaAbsenRow[]>> {
  return callDecoded(
    ABSENSI_LOG.getLogAbsensiAll,
    { karyawan_id: karyawanId, ...periodFields(period), ...filterFields(filter) },
    decodeSemuaAbsenRows,
  );
}

export function getMaster(
  karyawanId: string,
  search: string,
  jenis: MasterJenis,
): Promise<Decoded<MasterRow[]>> {
  return callDecoded(
    ABSENSI_LOG.getMaster,
    { karyawan_id: karyawanId, search, jenis },
    decodeMasterRows,
  );
}
