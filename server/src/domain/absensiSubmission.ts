/** An attendance record as the app submits it, decoded: its kind shows in its members. */

export type AttendanceStatus = 'CLOCK IN' | 'CLOCK OUT' | 'REST' | 'REST END';

/** Marks of a break: its start and its end. Neither takes part in the pairing of the log. */
export const BREAK_STATUSES: readonly AttendanceStatus[] = ['REST', 'REST END'];

/** Longest note kept with a record; the app's field does not stop the typing, so it is told. */
export const KET_MAX = 500;

/** What every kind of record states. */
export interface SubmissionBase {
  karyawanId: string;
  jadwalId: string;
  status: AttendanceStatus;
  latitude: number;
  longitude: number;
  appTimestamp: string;
  /** The submission's own id, kept across the app's retries; null from a client without one. */
  requestId: string | null;
  /** The fix's accuracy circle in metres and its age in seconds; null when not sent. */
  akurasi: number | null;
  umurLokasi: number | null;
}

/** The four kinds of record the app sends, told apart by their members. */
export type Submission =
  | (SubmissionBase & {
      kind: 'outlet';
      outletId: string;
      ket: string;
      version: string;
      photo: string;
    })
  | (SubmissionBase & { kind: 'anywhere'; ket: string; version: string; photo: string })
  | (SubmissionBase & { kind: 'qr'; outletId: string; kodeQr: string; version: string })
  | (SubmissionBase & { kind: 'rest'; cabangId: string | null });
