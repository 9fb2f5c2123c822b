import {
  SCHEDULE,
  type FormationRow,
  type OutletRuleRow,
  type ScheduleRow,
  type ShiftRecord,
} from '@quvo/contract';
import { callEndpoint, type Decoded } from '../../providers/call_endpoint';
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
  return callEndpoint(SCHEDULE.getSchedule, {
    karyawan_id: ask.karyawanId,
    isAdmin: ask.isAdmin,
    outlet_id: ask.outletId,
    tglBulanSaatIni: fullDateTimeText(ask.firstVisible),
  });
}

/** `listNamaOutlet` travels as the JSON text of the names, repeats kept. */
export function getOutletRules(outlets: readonly string[]): Promise<Decoded<OutletRuleRow[]>> {
  return callEndpoint(SCHEDULE.getOutletRules, { listNamaOutlet: JSON.stringify(outlets) });
}

export function getKaryawanForFormation(
  tgl: string,
  outlets: readonly string[],
): Promise<Decoded<FormationRow[]>> {
  return callEndpoint(SCHEDULE.getKaryawanForFormation, {
    tgl,
    listNamaOutlet: JSON.stringify(outlets),
  });
}

export function getShiftData(
  tgl: string,
  outlets: readonly string[],
): Promise<Decoded<ShiftRecord[]>> {
  return callEndpoint(SCHEDULE.getShiftData, { tgl, listNamaOutlet: JSON.stringify(outlets) });
}
