import { textData, type AnswerData } from './answer.js';
import { asArray, decodeJson } from './decode.js';
import { defineEndpoint } from './endpoint.js';
import { decodeOutletList } from './outlet.js';

export const ABSENSI = {
  /** The caller's records of today, newest first; answers `[TodayAbsenRecord]`. */
  getAbsensiHariIni: defineEndpoint({
    app: '/Attendance',
    path: '/Mobile_Absensi/getAbsensiHariIni',
    body: 'plain',
    fields: ['karyawan_id'],
    answer: decodeAbsenRecords,
  }),
  /**
   * Stores one attendance record. Its kind shows in its members: a rest break (`status` "REST"
   * or "REST END", `cabang_id`), a QR clock (`kode_qr`), a selfie at an outlet (`outlet_id`) or
   * anywhere. A `request_id` stored before stores nothing and gets the first answer again.
   * `akurasi` (metres) and `umur_lokasi` (seconds) tell how good the fix behind the position was.
   */
  addData: defineEndpoint({
    app: '/Attendance',
    path: '/Mobile_Absensi/addData',
    body: 'json',
    fields: ['karyawan_id', 'jadwal_id', 'status', 'latitude', 'longitude', 'app_timestamp'],
    optional: [
      'cabang_id',
      'outlet_id',
      'ket',
      'approve',
      'approvalline',
      'version',
      'karyawan_foto',
      'kode_qr',
      'request_id',
      'akurasi',
      'umur_lokasi',
    ],
    answer: textData,
  }),
  /** Accepts a scanned outlet code; answers `[OutletRecord]` of that outlet. */
  verifyQR: defineEndpoint({
    app: '/Attendance',
    path: '/Mobile_Absensi/verifyQR',
    body: 'plain',
    fields: ['karyawan_id', 'kode', 'outlet_id'],
    answer: decodeOutletList,
  }),
} as const;

/** One of today's records as the server sends it (positions and ids as texts). */
export interface TodayAbsenRecord {
  id: string;
  karyawan_id: string;
  status: string;
  approve: string;
  absensi_timestamp: string;
  app_timestamp: string;
  karyawan_foto_blob: string;
  fotoabsensi: string;
  cabang_id: string | null;
  outlet: string;
  latitude: string | null;
  longitude: string | null;
  radius: string | null;
  ket: string;
}

/**
 * An attendance record as the client keeps it: members are texts or null. Numbers and booleans
 * are kept as their text, since members such as `approve` are compared as text.
 */
export type AbsenRecord = Record<string, string | null>;

/** The records of an answer's `data`; undefined when it is not a JSON array. */
export function decodeAbsenRecords(
  data: AnswerData<readonly TodayAbsenRecord[]>,
): AbsenRecord[] | undefined {
  return decodeJson(data, asArray)?.filter(isObject).map(decodeAbsenRecord);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decodeAbsenRecord(raw: Record<string, unknown>): AbsenRecord {
  const record: AbsenRecord = {};
  for (const [member, value] of Object.entries(raw)) {
    if (value === null || typeof value === 'string') record[member] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') {
      record[member] = String(value);
    }
  }
  return record;
}
