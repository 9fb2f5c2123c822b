import {
  ABSENSI_LOG,
  decodeMasterRows,
  decodeSemuaAbsenRows,
  type MasterJenis,
  type MasterRow,
  type SemuaAbsenRow,
} from '@quvo/contract';
import type { Period } from '../../components/daterange_periode';
import { callDecoded, type Decoded } from '../../providers/call_endpoint';
import { periodFields } from '../daftar_absen/log_rows';
import { filterFields, type AbsensiFilter } from './semua_absen_rows';

// The all-employee log's server calls: the log and the lists of its filters.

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
