import { asArray, asObject, parseJson, stringMember, tryDecode } from './decode.js';
import { defineEndpoint } from './endpoint.js';

export const OUTLET = {
  /** The outlets the employee may clock in at (only the named one with `outlet_id`); `[OutletRecord]`. */
  getListData: defineEndpoint({
    app: '/Attendance',
    path: '/Mobile_Outlet/getListData',
    body: 'plain',
    fields: ['karyawan_id'],
    optional: ['outlet_id'],
  }),
} as const;

/** One outlet as the server sends it: every member a text. */
export interface OutletRecord {
  id: string;
  nama: string;
  latitude: string;
  longitude: string;
  radius: string;
}

export function decodeOutletRecord(value: unknown): OutletRecord {
  const record = asObject(value, 'outlet');
  return {
    id: stringMember(record, 'id'),
    nama: stringMember(record, 'nama'),
    latitude: stringMember(record, 'latitude'),
    longitude: stringMember(record, 'longitude'),
    radius: stringMember(record, 'radius'),
  };
}

/** The outlet list of an answer's `data`; empty when it is empty, not JSON or not a list of outlets. */
export function decodeOutletList(data: string): OutletRecord[] {
  if (data === '') return [];
  return tryDecode(() => asArray(parseJson(data), 'outlets').map(decodeOutletRecord)) ?? [];
}
