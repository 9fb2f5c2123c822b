import { decodeRows, stringMember, type JsonObject } from './decode.js';
import type { AnswerData } from './answer.js';
import { defineEndpoint } from './endpoint.js';

export const OUTLET = {
  /** The outlets the employee may clock in at (only the named one with `outlet_id`); `[OutletRecord]`. */
  getListData: defineEndpoint({
    app: '/Attendance',
    path: '/Mobile_Outlet/getListData',
    body: 'plain',
    fields: ['karyawan_id'],
    optional: ['outlet_id'],
    answer: decodeOutletList,
  }),
} as const;

/** One outlet as the server sends it: every member a text. */
export interface OutletRecord {
  id: string;
  nama: string;
  latitude: string;
  longitude: string;
  radius: string;
  /** The outlet's fix policy: the oldest fix that counts, in seconds… */
  batas_umur_lokasi: string;
  /** …the accuracy circle at most this many times the radius… */
  faktor_akurasi: string;
  /** …and how long a fix not yet accurate enough is refined, in seconds. */
  waktu_penyempurnaan: string;
}

/** A member that may be missing (a server without it): its text, or '' for the default. */
function settingText(record: JsonObject, key: string): string {
  const value = record[key];
  return typeof value === 'string' ? value : '';
}

function decodeOutletRecord(record: JsonObject): OutletRecord {
  return {
    id: stringMember(record, 'id'),
    nama: stringMember(record, 'nama'),
    latitude: stringMember(record, 'latitude'),
    longitude: stringMember(record, 'longitude'),
    radius: stringMember(record, 'radius'),
    batas_umur_lokasi: settingText(record, 'batas_umur_lokasi'),
    faktor_akurasi: settingText(record, 'faktor_akurasi'),
    waktu_penyempurnaan: settingText(record, 'waktu_penyempurnaan'),
  };
}

/** The outlet list of an answer's `data`; empty when it is empty, not JSON or not a list of outlets. */
export function decodeOutletList(data: AnswerData<readonly OutletRecord[]>): OutletRecord[] {
  if (data === '') return [];
  return decodeRows(data, decodeOutletRecord) ?? [];
}

/**
 * The widest accuracy circle, in metres, that says something about the range at an outlet of
 * this radius: the phone refines a wider fix, the server refuses it.
 */
export function accuracyLimit(radius: number, accuracyFactor: number): number {
  return radius * accuracyFactor;
}
