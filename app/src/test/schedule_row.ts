import type { ScheduleRow } from '@quvo/contract';

/** A row of the schedule: the morning shift at QUVO Tunjungan on 6 May 2024, with `changes`. */
export function scheduleRow(changes: Partial<ScheduleRow> = {}): ScheduleRow {
  return {
    tgl: '2024-05-06',
    nama: 'P1',
    nama_outlet: 'QUVO Tunjungan',
    ts11: '07:00:00',
    ts12: '15:00:00',
    ts21: '00:00:00',
    ts22: '00:00:00',
    ...changes,
  };
}
