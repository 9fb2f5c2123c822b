import { asString, DecodeError, decodeRows, stringMember, type JsonObject } from './decode.js';
import type { AnswerData } from './answer.js';
import { defineEndpoint } from './endpoint.js';
import type { PlannedShift } from './hours.js';

/** The days one `getSchedule` answer covers: the six weeks of a month view. */
export const SCHEDULE_DAYS = 42;

/** `listNamaOutlet` is the JSON text of an array of outlet names. */
export const SCHEDULE = {
  /** The employee's shifts for the `SCHEDULE_DAYS` days of a month view from `tglBulanSaatIni`. */
  getSchedule: defineEndpoint({
    app: '/Scheduler',
    path: '/Mobile_Schedule/getSchedule',
    body: 'plain',
    fields: ['karyawan_id', 'isAdmin', 'outlet_id', 'tglBulanSaatIni'],
    answer: decodeScheduleRows,
  }),
  getOutletRules: defineEndpoint({
    app: '/Scheduler',
    path: '/Mobile_Schedule/getOutletRules',
    body: 'plain',
    fields: ['listNamaOutlet'],
    answer: decodeOutletRules,
  }),
  getKaryawanForFormation: defineEndpoint({
    app: '/Scheduler',
    path: '/Mobile_Schedule/getKaryawanForFormation',
    body: 'plain',
    fields: ['tgl', 'listNamaOutlet'],
    answer: decodeFormationRows,
  }),
  /** The shift list (the day detail reads which shifts are not worked). */
  getShiftData: defineEndpoint({
    app: '/Scheduler',
    path: '/Web_Scheduler/getData/SHIFT',
    body: 'plain',
    fields: ['tgl', 'listNamaOutlet'],
    answer: decodeShiftRecords,
  }),
} as const;

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^\d{2}:\d{2}:\d{2}$/;

/** A scheduled shift of `getSchedule`; `warna` is AARRGGBB and may be missing. */
export interface ScheduleRow extends PlannedShift {
  warna?: string;
}

function optionalText(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  return value === undefined || value === null ? undefined : stringMember(object, key);
}

function matching(object: JsonObject, key: string, pattern: RegExp): string {
  const value = stringMember(object, key);
  if (!pattern.test(value)) throw new DecodeError(`${key} is malformed`);
  return value;
}

function decodeScheduleRow(row: JsonObject): ScheduleRow {
  const warna = optionalText(row, 'warna');
  return {
    tgl: matching(row, 'tgl', DATE),
    nama: stringMember(row, 'nama'),
    nama_outlet: optionalText(row, 'nama_outlet') ?? '',
    ts11: matching(row, 'ts11', TIME),
    ts12: matching(row, 'ts12', TIME),
    ts21: matching(row, 'ts21', TIME),
    ts22: matching(row, 'ts22', TIME),
    ...(warna === undefined ? {} : { warna }),
  };
}

/** The rows of a `getSchedule` answer's `data`; undefined for any other shape. */
export function decodeScheduleRows(
  data: AnswerData<readonly ScheduleRow[]>,
): ScheduleRow[] | undefined {
  return decodeRows(data, decodeScheduleRow);
}

/** The five roles of a staffing formation, as the rule members name them. */
export const FORMATION_ROLES = ['pic', 'kasir', 'service', 'bar', 'kitchen'] as const;
export type FormationRole = (typeof FORMATION_ROLES)[number];

/** An outlet's required staff per role (`pic_weekday` … `kitchen_weekend`), every number a text. */
export type OutletRuleRow = { nama: string } & Record<
  `${FormationRole}_${'weekday' | 'weekend'}`,
  string
>;

/** Who works at which outlet on the day, by position only. */
export interface FormationRow {
  nama_outlet: string;
  shift: string;
  jabatan: string;
  divisi: string;
}

/** A shift of the shift list as the day detail reads it: `working` "0" is a day not worked. */
export interface ShiftRecord {
  nama: string;
  working: string;
}

export function decodeOutletRules(
  data: AnswerData<readonly OutletRuleRow[]>,
): OutletRuleRow[] | undefined {
  return decodeRows(data, (row) => {
    const text = (key: keyof OutletRuleRow) => stringMember(row, key);
    return {
      nama: text('nama'),
      pic_weekday: text('pic_weekday'),
      kasir_weekday: text('kasir_weekday'),
      service_weekday: text('service_weekday'),
      bar_weekday: text('bar_weekday'),
      kitchen_weekday: text('kitchen_weekday'),
      pic_weekend: text('pic_weekend'),
      kasir_weekend: text('kasir_weekend'),
      service_weekend: text('service_weekend'),
      bar_weekend: text('bar_weekend'),
      kitchen_weekend: text('kitchen_weekend'),
    };
  });
}

export function decodeFormationRows(
  data: AnswerData<readonly FormationRow[]>,
): FormationRow[] | undefined {
  return decodeRows(data, (row) => ({
    nama_outlet: stringMember(row, 'nama_outlet'),
    shift: stringMember(row, 'shift'),
    jabatan: stringMember(row, 'jabatan'),
    divisi: stringMember(row, 'divisi'),
  }));
}

export function decodeShiftRecords(
  data: AnswerData<readonly ShiftRecord[]>,
): ShiftRecord[] | undefined {
  return decodeRows(data, (row) => ({
    nama: stringMember(row, 'nama'),
    working: asString(row.working, 'working'),
  }));
}

/**
 * The printed outlet schedule: a plain GET on the server's base address with the query members
 * `data` (the Base64 of the print request's JSON, percent-encoded) and `session_id`.
 */
export const PRINT_SCHEDULE_PATH = 'Scheduler/Web_Schedule/cetak';

/** The print request, members in this order, every value a text. */
export interface PrintRequest {
  outlet: string;
  bln1: string;
  thn1: string;
  bln2: string;
  thn2: string;
  jenisCetak: 'PDF';
}
