import { ABSENSI_LOG, type MasterJenis, type MasterRow, type SemuaAbsenRow } from '@quvo/contract';
import type { Period } from '../../components/daterange_periode';
import { callEndpoint, type Decoded } from '../../providers/call_endpoint';
import { periodFields } from '../daftar_absen/log_rows';
import { filterFields, type AbsensiFilter } from './semua_absen_rows';

// The all-employee log's server calls: the log and the lists of its filters.

export function getLogAbsensiAll(
  karyawanId: string,
  period: Period,
  filter: AbsensiFilter,
): Promise<Decoded<SemuaAbsenRow[]>> {
  return callEndpoint(ABSENSI_LOG.getLogAbsensiAll, {
    karyawan_id: karyawanId,
    ...periodFields(period),
    ...filterFields(filter),
  });
}

export function getMaster(
  karyawanId: string,
  search: string,
  jenis: MasterJenis,
): Promise<Decoded<MasterRow[]>> {
  return callEndpoint(ABSENSI_LOG.getMaster, { karyawan_id: karyawanId, search, jenis });
}
