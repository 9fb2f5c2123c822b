import {
  ABSENSI_LOG,
  type MasterJenis,
  type MasterRow,
  type RingkasanPage,
  type SemuaAbsenPage,
} from '@quvo/contract';
import type { Period } from '../../components/daterange_periode';
import { callEndpoint, type Decoded } from '../../providers/call_endpoint';
import type { PagingFields } from '../../lib/paging';
import { periodFields } from '../daftar_absen/log_rows';
import { filterFields, type AbsensiFilter } from './semua_absen_rows';

// The all-employee log's server calls: the log and the lists of its filters.

/** A page of the log: the first without `lastIndex`, else the one after it. */
export function getLogAbsensiAll(
  karyawanId: string,
  period: Period,
  filter: AbsensiFilter,
  lastIndex = '',
): Promise<Decoded<SemuaAbsenPage>> {
  return callEndpoint(ABSENSI_LOG.getLogAbsensiAll, {
    karyawan_id: karyawanId,
    ...periodFields(period),
    ...filterFields(filter),
    ...(lastIndex === '' ? {} : { lastIndex }),
  });
}

/** A page of each employee's hours in the period and filters. */
export async function getRingkasanAbsensiAll(
  karyawanId: string,
  period: Period,
  filter: AbsensiFilter,
  { firstIndex, lastIndex }: PagingFields,
): Promise<Decoded<RingkasanPage>> {
  return callEndpoint(ABSENSI_LOG.getRingkasanAbsensiAll, {
    karyawan_id: karyawanId,
    ...periodFields(period),
    ...filterFields(filter),
    ...(firstIndex === undefined ? {} : { firstIndex }),
    ...(lastIndex === undefined ? {} : { lastIndex }),
  });
}

export function getMaster(
  karyawanId: string,
  search: string,
  jenis: MasterJenis,
): Promise<Decoded<MasterRow[]>> {
  return callEndpoint(ABSENSI_LOG.getMaster, { karyawan_id: karyawanId, search, jenis });
}
