import { asArray, asObject, asString, decodeJson, tryDecode } from './decode.js';
import type { AnswerData } from './answer.js';
import { defineEndpoint } from './endpoint.js';

export const KARYAWAN = {
  /** One employee's profile (the caller's own, or anyone's for an admin); answers `[KaryawanDetail]`. */
  getDetilKaryawan: defineEndpoint({
    app: '/Attendance',
    path: '/Mobile_Karyawan/getDetilKaryawan',
    body: 'plain',
    fields: ['id'],
    answer: decodeKaryawanDetail,
  }),
} as const;

export const KARYAWAN_DETAIL_MEMBERS = [
  'id',
  'nama',
  'namadepan',
  'email',
  'jeniskelamin',
  'tempatlahir',
  'tgllahir',
  'ponsel',
  'statuspernikahan',
  'agama',
  'nomoridentitas',
  'kartuidentitas',
  'perusahaan',
  'outlet',
  'organisasi',
  'divisi',
  'jabatan',
  'statuskaryawan',
  'tgljoin',
  'tahun',
  'bulan',
  'hari',
] as const;

/** The employee record of the detail answer, every member a text. */
export type KaryawanDetail = Record<(typeof KARYAWAN_DETAIL_MEMBERS)[number], string>;

/** An employee record with every member empty. */
export const EMPTY_KARYAWAN_DETAIL: Readonly<KaryawanDetail> = Object.fromEntries(
  KARYAWAN_DETAIL_MEMBERS.map((key) => [key, '']),
) as KaryawanDetail;

/**
 * The employee from the detail answer's `data`: the first element of a JSON array. Anything else
 * (an empty text, the client's own error text, no record) gives no employee; a member that is not
 * a text reads as empty.
 */
export function decodeKaryawanDetail(
  data: AnswerData<readonly KaryawanDetail[]>,
): KaryawanDetail | undefined {
  return decodeJson(data, (value) => {
    const first = asObject(asArray(value)[0], 'karyawan');
    const text = (key: string) => tryDecode(() => asString(first[key])) ?? '';
    const detail = { ...EMPTY_KARYAWAN_DETAIL };
    for (const key of KARYAWAN_DETAIL_MEMBERS) detail[key] = text(key);
    return detail;
  });
}
