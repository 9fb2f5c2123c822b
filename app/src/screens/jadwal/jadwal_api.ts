/*
 * Pairs each of four schedule queries with the decoder for its rows and hands both to callDecoded,
 * so callers get typed rows rather than raw answers. The functions share no state and can be
 * called in any order. What differs between them is the fields sent: the calendar query goes by
 * employee, the other three by outlet names.
 */
import {
  decodeFormationRows,
  decodeOutletRules,
  decodeScheduleRows,
  decodeShiftRecords,
  SCHEDULE,
  type FormationRow,
  type OutletRuleRow,
  type ScheduleRow,
  type ShiftRecord,
} from '@quvo/contract';
import { callDecoded, type Decoded } from '../../providers/call_endpoint';
import { fullDateTimeText } from '../daftar_absen/log_rows';

export interface ScheduleAsk {
  karyawanId: string;
  isAdmin: string;
  outletId: string;
  /** The first visible date of the calendar. */
  firstVisible: Date;
}

/** The employee's shifts for the six weeks from the calendar's first visible date. */
export function getSchedule(ask: ScheduleAsk): Promise<Decoded<ScheduleRow[]>> {
  // The Date turns into text only here, through fullDateTimeText, so callers need not know the
  // form that is sent.
  return callDecoded(
    SCHEDULE.getSchedule,
    {
      karyawan_id: ask.karyawanId,
      isAdmin: ask.isAdmin,
      outlet_id: ask.outletId,
      tglBulanSaatIni: fullDateTimeText(ask.firstVisible),
    },
    decodeScheduleRows,
  );
}

/** `listNamaOutlet` travels as the JSON text of the names, repeats kept. */
export function getOutletRules(outlets: readonly string[]): Promise<Decoded<OutletRuleRow[]>> {
  return callDecoded(
    SCHEDULE.getOutletRules,
    { listNamaOutlet: JSON.stringify(outlets) },
    decodeOutletRules,
  );
}

/**
 * `tgl` is passed on unchanged, so the caller must format it. An empty outlet list still goes out,
 * as the text "[]".
 */
export function getKaryawanForFormation(
  tgl: string,
  outlets: readonly string[],
): Promise<Decoded<FormationRow[]>> {
  return callDecoded(
    SCHEDULE.getKaryawanForFormation,
    { tgl, listNamaOutlet: JSON.stringify(outlets) },
    decodeFormationRows,
  );
}

export function getShiftData(
  tgl: string,
  outlets: readonly string[],
): Promise<Decoded<ShiftRecord[]>> {
  return callDecoded(
    SCHEDULE.getShiftData,
    { tgl, listNamaOutlet: JSON.stringify(outlets) },
    decodeShiftRecords,
  );
}
