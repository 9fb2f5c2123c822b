import { format, isValid, parseISO } from 'date-fns';
import { id } from 'date-fns/locale';
import { _formatDateTime } from '../../../components/kesto_watch';
import type { AbsenRecord } from '@quvo/contract';
import type { KeptBody } from '../../../platform/record_queue';
import { isBreakStatus } from '../rest_break/rest_break';

export type { AbsenRecord } from '@quvo/contract';

/** A record's time stamp ("yyyy-MM-dd HH:mm:ss" or ISO 8601); undefined when it is none. */
export function recordTime(record: AbsenRecord): Date | undefined {
  const text = record.absensi_timestamp;
  if (!text) return undefined;
  const time = parseISO(text);
  return isValid(time) ? time : undefined;
}

export interface AbsenCard {
  time: string;
  date: string;
  status: string;
  approval: '' | 'Menunggu approval' | 'Ditolak';
  opensDetail: boolean;
}

/** What a card of the attendance screen shows for a record. */
export function absenCard(record: AbsenRecord): AbsenCard {
  const time = recordTime(record);
  const status = record.status ?? '';
  return {
    time: time ? _formatDateTime(time) : '',
    date: time ? format(time, 'd MMMM', { locale: id }) : '',
    status,
    approval:
      record.approve === '1' ? 'Menunggu approval' : record.approve === '2' ? 'Ditolak' : '',
    opensDetail: !isBreakStatus(status),
  };
}

/** The card of a record waiting on the device, by its device time. */
export function keptCard(record: KeptBody): AbsenCard {
  const card = absenCard({
    absensi_timestamp: String(record.app_timestamp),
    status: String(record.status),
  });
  return { ...card, approval: '', opensDetail: false };
}

/**
 * Writes into the record itself what the detail screen reads: the screen's date text, the record's time
 * and the selfie's Base64 without white space (it may arrive broken over lines).
 */
export function prepareForDetail(record: AbsenRecord, dateText: string): AbsenRecord {
  const time = recordTime(record);
  record.tgl = dateText;
  record.jam = time ? _formatDateTime(time) : '';
  record.karyawan_foto_blob = (record.karyawan_foto_blob ?? '').replace(/\s+/g, '');
  return record;
}

/** The date of the attendance screen, e.g. "Selasa, 5 Maret 2024". */
export function dateText(now: Date): string {
  return format(now, 'EEEE, d MMMM yyyy', { locale: id });
}
