/**
 * The tables as the code sees them, the same on both engines. Flags are integers 0/1, times of
 * the domain are texts "yyyy-MM-dd HH:mm:ss" in the server's time zone, times of sessions and
 * limits are epoch milliseconds.
 */
import type { ColumnType, Generated, Insertable } from 'kysely';

/** A column with a default: optional when inserting. */
type Defaulted<T> = ColumnType<T, T | undefined, T>;
/**
 * Typed as a plain number, so the compiler accepts 2 as readily as 1; keeping to 0 and 1 is up to
 * the code that writes. Left out of an insert, the flag takes the column's default.
 */
type Flag = Defaulted<number>;

export interface DivisiTable {
  id: string;
  nama: string;
}

export interface JabatanTable {
  id: string;
  nama: string;
}

export interface OutletTable {
  id: string;
  nama: string;
  alamat: Defaulted<string>;
  latitude: number;
  longitude: number;
  /**
   * In metres: with 50 here, a position 200 m away is refused.
   */
  radius: number;
  /** the code printed in the outlet's QR text (code + "_" + outlet id) */
  qr_secret: string;
  /**
   * The three `fix_` columns are settings of each outlet for judging a phone's location fix.
   */
  fix_max_age_s: Defaulted<number>;
  /**
   * Multiplies `radius` to give the widest accuracy accepted: radius 50 with factor 1 refuses a
   * fix of ±80 m, with factor 2 the limit is 100 m and the same fix passes.
   */
  fix_accuracy_factor: Defaulted<number>;
  fix_refine_s: Defaulted<number>;
}

/**
 * `password_hash` and the three ids of position, division and outlet have no default, so every
 * insert must name them. Most descriptive texts default instead, while `email`, `ponsel` and
 * `approver_id` use null for a missing value.
 */
export interface KaryawanTable {
  id: string;
  nama: string;
  namadepan: Defaulted<string>;
  email: string | null;
  ponsel: string | null;
  password_hash: string;
  foto: Defaulted<string>;
  jeniskelamin: Defaulted<string>;
  tempatlahir: Defaulted<string>;
  tgllahir: Defaulted<string>;
  statuspernikahan: Defaulted<string>;
  agama: Defaulted<string>;
  nomoridentitas: Defaulted<string>;
  kartuidentitas: Defaulted<string>;
  perusahaan: Defaulted<string>;
  organisasi: Defaulted<string>;
  statuskaryawan: Defaulted<string>;
  tgljoin: Defaulted<string>;
  tglkontrakselesai: Defaulted<string>;
  approvalline: Defaulted<string>;
  apps_mode: Defaulted<string>;
  jabatan_id: string;
  divisi_id: string;
  outlet_id: string;
  jadwal_id: Defaulted<string>;
  approver_id: string | null;
  is_admin: Flag;
  is_manager: Flag;
  is_pic: Flag;
  scan_qr: Flag;
  lihat_absensi: Flag;
  absen_anywhere: Flag;
  aktif: Flag;
  device_id: Defaulted<string>;
  device_token: Defaulted<string>;
}

export interface KaryawanOutletTable {
  karyawan_id: string;
  outlet_id: string;
}

export interface ShiftTable {
  id: string;
  nama: string;
  ts11: Defaulted<string>;
  ts12: Defaulted<string>;
  ts21: Defaulted<string>;
  ts22: Defaulted<string>;
  warna: string | null;
  working: Flag;
}

/**
 * `id` is a number given by the database, while `jadwal_id` in other tables is text, so comparing
 * the two needs a conversion.
 */
export interface JadwalTable {
  id: Generated<number>;
  karyawan_id: string;
  tgl: string;
  shift_id: string;
  outlet_id: string;
}

export interface OutletRuleTable {
  outlet_id: string;
  pic_weekday: Defaulted<number>;
  kasir_weekday: Defaulted<number>;
  service_weekday: Defaulted<number>;
  bar_weekday: Defaulted<number>;
  kitchen_weekday: Defaulted<number>;
  pic_weekend: Defaulted<number>;
  kasir_weekend: Defaulted<number>;
  service_weekend: Defaulted<number>;
  bar_weekend: Defaulted<number>;
  kitchen_weekend: Defaulted<number>;
}

export interface AbsensiTable {
  id: Generated<number>;
  karyawan_id: string;
  status: string;
  /**
   * The time the record counts for. A live record gets the server's clock (10:00:00 although the
   * phone said 09:58:00), a late one the phone's time.
   */
  absensi_timestamp: string;
  app_timestamp: Defaulted<string>;
  latitude: number | null;
  longitude: number | null;
  /**
   * Null for a record made away from any outlet, which then waits for approval.
   */
  outlet_id: string | null;
  jadwal_id: Defaulted<string>;
  ket: Defaulted<string>;
  /** 0 nothing pending, 1 waiting for approval, 2 refused */
  approve: Defaulted<number>;
  approvalline: Defaulted<string>;
  approved_by: string | null;
  kode_qr: Defaulted<string>;
  /** path of the selfie below the data folder, '' when there is none */
  foto_path: Defaulted<string>;
  version: Defaulted<string>;
  akurasi: number | null;
  umur_lokasi: number | null;
  /** when the server received it; a record kept offline is stored at the device's time */
  diterima_timestamp: Defaulted<string>;
}

/**
 * Ties a client's request id to the one `absensi` row it made. `status`, `message` and `data`
 * mirror the fields of an answer, so a repeat can be answered as the first time without a second
 * row.
 */
export interface AbsensiRequestTable {
  request_id: string;
  karyawan_id: string;
  absensi_id: number;
  fingerprint: string;
  status: string;
  message: string;
  data: string;
}

export interface KodeUnikTable {
  id: Generated<number>;
  kode: string;
  issued_by: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
  used_by: string | null;
  modul: Defaulted<string>;
}

/**
 * No column has a default: whoever starts a new `jenis` and `periode` must also give the first
 * `terakhir`.
 */
export interface PenomoranTable {
  jenis: string;
  periode: string;
  terakhir: number;
}

/**
 * Overtime and schedule swaps keep their approval as these exact texts, unlike `absensi.approve`,
 * which is a number from 0 to 2; the two cannot share a comparison.
 */
export type Approval = 'Belum approve' | 'Approve' | 'Reject';

export interface LemburTable {
  id: Generated<number>;
  nomor: string;
  karyawan_id: string;
  tgl: string;
  jammulai: string;
  totaljam: string;
  outlet_id: string | null;
  ket: Defaulted<string>;
  approve: Defaulted<Approval>;
  userbuat_id: string;
  approved_by: string | null;
  approved_at: string | null;
  created_at: string;
  /** the form's id of the filing, before `request_filing` kept them; no longer written */
  request_id: string | null;
  /** raised by every change: a decision names the version it was made on */
  versi: Defaulted<number>;
  /** who changed it last (null: nobody since its filing); he may not decide it */
  userubah_id: string | null;
  /** 0 while its employee has not seen the decision on it (the main screen's count). */
  decision_seen: Flag;
}

export interface TransferJadwalTable {
  id: Generated<number>;
  nomor: string;
  karyawan_id: string;
  tgl: string;
  tgl_pengganti: string;
  shift_pengganti_id: string;
  outlet_pengganti_id: string;
  ket: Defaulted<string>;
  approve: Defaulted<Approval>;
  userbuat_id: string;
  approved_by: string | null;
  approved_at: string | null;
  created_at: string;
  /** the form's id of the filing, before `request_filing` kept them; no longer written */
  request_id: string | null;
  /** raised by every change: a decision names the version it was made on */
  versi: Defaulted<number>;
  /** who changed it last (null: nobody since its filing); he may not decide it */
  userubah_id: string | null;
  /** 0 while its employee has not seen the decision on it (the main screen's count). */
  decision_seen: Flag;
}

/** The filings of requests: a form's id, what it stated (hashed) and the first answer. */
export interface RequestFilingTable {
  request_id: string;
  kind: 'lembur' | 'transfer_jadwal';
  /** who filed it */
  karyawan_id: string;
  nomor: string;
  fingerprint: string;
  status: string;
  message: string;
  data: string;
}

export interface SessionTable {
  /** only a hash of the session id is kept */
  id_hash: string;
  karyawan_id: string;
  created_at: number;
  last_seen: number;
  expires_at: number;
  /** the temporary password that opened it, until a new password is set */
  password_reset_id: number | null;
}

export interface LoginDeviceTable {
  /** only a hash of the token the phone keeps */
  token_hash: string;
  karyawan_id: string;
  created_at: number;
  last_used_at: number;
}

/**
 * Has its own `id`, so one key can have many rows, one for each attempt.
 */
export interface LoginAttemptTable {
  id: Generated<number>;
  key: string;
  at: number;
}

/**
 * `key` is the primary key, so there is at most one row for a key and a second plain insert of it
 * fails. Epoch milliseconds exceed 32 bits, hence the bigint column; they stay exact in a
 * JavaScript number.
 */
export interface LoginTurnTable {
  key: string;
  until: number;
}

export interface PasswordResetTable {
  id: Generated<number>;
  karyawan_id: string;
  secret_hash: string;
  created_at: number;
  expires_at: number;
  used_at: number | null;
}

export interface MailOutboxTable {
  id: Generated<number>;
  recipient: string;
  subject: string;
  body: string;
  eml_file: Defaulted<string>;
  created_at: string;
  sent_at: string | null;
  /** 'pending' (a relay sends it), 'sent', 'failed', or 'file' (written as an `.eml` file). */
  state: Defaulted<MailState>;
  /** The Message-ID of every attempt, so that a receiver can tell a repeat. */
  message_id: Defaulted<string>;
  attempts: Defaulted<number>;
  /** Epoch milliseconds. */
  next_attempt_at: Defaulted<number>;
  last_error: Defaulted<string>;
}

export type MailState = 'pending' | 'sent' | 'failed' | 'file';

export interface LeaseTable {
  name: string;
  holder: string;
  /** Epoch milliseconds. */
  until: number;
}

export interface ContactHistoryTable {
  id: Generated<number>;
  karyawan_id: string;
  kind: 'email' | 'ponsel';
  old_value: string;
  changed_at: number;
}

/** A new request or a decision, for one employee: pushed to his browsers, taken by his phone. */
export interface RequestNoticeTable {
  id: Generated<number>;
  karyawan_id: string;
  jenis: 'lembur' | 'transfer_jadwal';
  nomor: string;
  peristiwa: 'diajukan' | 'disetujui' | 'ditolak';
  /** "yyyy-MM-dd HH:mm:ss" in the server's time zone. */
  created_at: string;
  pushed: Flag;
  /** Epoch milliseconds: until then a sender has claimed it. */
  push_claimed_until: Defaulted<number>;
  phone_taken: Flag;
}

/** A browser's push subscription, made in a session and gone with it. */
export interface PushSubscriptionTable {
  endpoint: string;
  karyawan_id: string;
  session_hash: string;
  p256dh: string;
  auth: string;
  /** Epoch milliseconds. */
  created_at: number;
}

export interface Schema {
  divisi: DivisiTable;
  jabatan: JabatanTable;
  outlet: OutletTable;
  karyawan: KaryawanTable;
  karyawan_outlet: KaryawanOutletTable;
  shift: ShiftTable;
  jadwal: JadwalTable;
  outlet_rule: OutletRuleTable;
  absensi: AbsensiTable;
  absensi_request: AbsensiRequestTable;
  kode_unik: KodeUnikTable;
  penomoran: PenomoranTable;
  lembur: LemburTable;
  transfer_jadwal: TransferJadwalTable;
  session: SessionTable;
  login_attempt: LoginAttemptTable;
  login_turn: LoginTurnTable;
  password_reset: PasswordResetTable;
  mail_outbox: MailOutboxTable;
  lease: LeaseTable;
  contact_history: ContactHistoryTable;
  login_device: LoginDeviceTable;
  request_filing: RequestFilingTable;
  request_notice: RequestNoticeTable;
  push_subscription: PushSubscriptionTable;
}

/**
 * The row shape for an insert: generated, defaulted and nullable columns may be left out. For
 * `jadwal`, `id` is optional but `karyawan_id`, `tgl`, `shift_id` and `outlet_id` are required.
 */
export type NewRow<T extends keyof Schema> = Insertable<Schema[T]>;
