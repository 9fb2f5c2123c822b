-- The whole attendance domain. Ids that the client sees are texts (employees "EMP001",
-- outlets "1".."5"); rows the client never names directly use integer keys.

CREATE TABLE divisi (
  id   TEXT PRIMARY KEY,
  nama TEXT NOT NULL UNIQUE
);

CREATE TABLE jabatan (
  id   TEXT PRIMARY KEY,
  nama TEXT NOT NULL UNIQUE
);

CREATE TABLE outlet (
  id        TEXT PRIMARY KEY,
  nama      TEXT NOT NULL UNIQUE,
  alamat    TEXT NOT NULL DEFAULT '',
  latitude  REAL NOT NULL CHECK (latitude BETWEEN -90 AND 90),
  longitude REAL NOT NULL CHECK (longitude BETWEEN -180 AND 180),
  radius    REAL NOT NULL CHECK (radius > 0),
  -- the code printed in the outlet's QR text (code + "_" + outlet id)
  qr_secret TEXT NOT NULL
);

CREATE TABLE karyawan (
  id               TEXT PRIMARY KEY,
  nama             TEXT NOT NULL,
  namadepan        TEXT NOT NULL DEFAULT '',
  email            TEXT UNIQUE COLLATE NOCASE,
  ponsel           TEXT UNIQUE,
  password_hash    TEXT NOT NULL,
  foto             TEXT NOT NULL DEFAULT '',
  jeniskelamin     TEXT NOT NULL DEFAULT '',
  tempatlahir      TEXT NOT NULL DEFAULT '',
  tgllahir         TEXT NOT NULL DEFAULT '',
  statuspernikahan TEXT NOT NULL DEFAULT '',
  agama            TEXT NOT NULL DEFAULT '',
  nomoridentitas   TEXT NOT NULL DEFAULT '',
  kartuidentitas   TEXT NOT NULL DEFAULT '',
  perusahaan       TEXT NOT NULL DEFAULT '',
  organisasi       TEXT NOT NULL DEFAULT '',
  statuskaryawan   TEXT NOT NULL DEFAULT '',
  tgljoin          TEXT NOT NULL DEFAULT '',
  tglkontrakselesai TEXT NOT NULL DEFAULT '',
  approvalline     TEXT NOT NULL DEFAULT '',
  apps_mode        TEXT NOT NULL DEFAULT '',
  jabatan_id       TEXT NOT NULL REFERENCES jabatan (id),
  divisi_id        TEXT NOT NULL REFERENCES divisi (id),
  outlet_id        TEXT NOT NULL REFERENCES outlet (id),
  -- the standing schedule group; the session record prefers today's scheduled shift
  jadwal_id        TEXT NOT NULL DEFAULT '',
  approver_id      TEXT REFERENCES karyawan (id),
  is_admin         INTEGER NOT NULL DEFAULT 0 CHECK (is_admin IN (0, 1)),
  is_manager       INTEGER NOT NULL DEFAULT 0 CHECK (is_manager IN (0, 1)),
  is_pic           INTEGER NOT NULL DEFAULT 0 CHECK (is_pic IN (0, 1)),
  scan_qr          INTEGER NOT NULL DEFAULT 0 CHECK (scan_qr IN (0, 1)),
  lihat_absensi    INTEGER NOT NULL DEFAULT 0 CHECK (lihat_absensi IN (0, 1)),
  absen_anywhere   INTEGER NOT NULL DEFAULT 0 CHECK (absen_anywhere IN (0, 1)),
  aktif            INTEGER NOT NULL DEFAULT 1 CHECK (aktif IN (0, 1)),
  device_id        TEXT NOT NULL DEFAULT '',
  device_token     TEXT NOT NULL DEFAULT ''
);
CREATE INDEX karyawan_outlet_idx ON karyawan (outlet_id);

-- the outlets an employee may clock in at (the home outlet is always one of them)
CREATE TABLE karyawan_outlet (
  karyawan_id TEXT NOT NULL REFERENCES karyawan (id) ON DELETE CASCADE,
  outlet_id   TEXT NOT NULL REFERENCES outlet (id) ON DELETE CASCADE,
  PRIMARY KEY (karyawan_id, outlet_id)
);

CREATE TABLE shift (
  id      TEXT PRIMARY KEY,
  nama    TEXT NOT NULL UNIQUE,
  ts11    TEXT NOT NULL DEFAULT '00:00:00',
  ts12    TEXT NOT NULL DEFAULT '00:00:00',
  ts21    TEXT NOT NULL DEFAULT '00:00:00',
  ts22    TEXT NOT NULL DEFAULT '00:00:00',
  warna   TEXT CHECK (warna IS NULL OR (length(warna) = 8 AND warna NOT GLOB '*[^0-9A-Fa-f]*')),
  working INTEGER NOT NULL DEFAULT 1 CHECK (working IN (0, 1))
);

CREATE TABLE jadwal (
  id          INTEGER PRIMARY KEY,
  karyawan_id TEXT NOT NULL REFERENCES karyawan (id) ON DELETE CASCADE,
  tgl         TEXT NOT NULL,
  shift_id    TEXT NOT NULL REFERENCES shift (id),
  outlet_id   TEXT NOT NULL REFERENCES outlet (id),
  UNIQUE (karyawan_id, tgl, shift_id)
);
CREATE INDEX jadwal_tgl_idx ON jadwal (tgl, outlet_id);

-- required staffing per role, weekdays and weekends
CREATE TABLE outlet_rule (
  outlet_id       TEXT PRIMARY KEY REFERENCES outlet (id) ON DELETE CASCADE,
  pic_weekday     INTEGER NOT NULL DEFAULT 0,
  kasir_weekday   INTEGER NOT NULL DEFAULT 0,
  service_weekday INTEGER NOT NULL DEFAULT 0,
  bar_weekday     INTEGER NOT NULL DEFAULT 0,
  kitchen_weekday INTEGER NOT NULL DEFAULT 0,
  pic_weekend     INTEGER NOT NULL DEFAULT 0,
  kasir_weekend   INTEGER NOT NULL DEFAULT 0,
  service_weekend INTEGER NOT NULL DEFAULT 0,
  bar_weekend     INTEGER NOT NULL DEFAULT 0,
  kitchen_weekend INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE absensi (
  id                INTEGER PRIMARY KEY,
  karyawan_id       TEXT NOT NULL REFERENCES karyawan (id) ON DELETE CASCADE,
  status            TEXT NOT NULL CHECK (status IN ('CLOCK IN', 'CLOCK OUT', 'REST')),
  -- server time, "yyyy-MM-dd HH:mm:ss" in the server's time zone
  absensi_timestamp TEXT NOT NULL,
  -- the device's own time as sent
  app_timestamp     TEXT NOT NULL DEFAULT '',
  latitude          REAL,
  longitude         REAL,
  outlet_id         TEXT REFERENCES outlet (id),
  jadwal_id         TEXT NOT NULL DEFAULT '',
  ket               TEXT NOT NULL DEFAULT '',
  -- 0 nothing pending, 1 waiting for approval, 2 refused
  approve           INTEGER NOT NULL DEFAULT 0 CHECK (approve IN (0, 1, 2)),
  approvalline      TEXT NOT NULL DEFAULT '',
  approved_by       TEXT REFERENCES karyawan (id),
  kode_qr           TEXT NOT NULL DEFAULT '',
  -- path of the selfie below the data folder, '' when there is none
  foto_path         TEXT NOT NULL DEFAULT '',
  version           TEXT NOT NULL DEFAULT ''
);
CREATE INDEX absensi_karyawan_idx ON absensi (karyawan_id, absensi_timestamp);
CREATE INDEX absensi_timestamp_idx ON absensi (absensi_timestamp);

CREATE TABLE kode_unik (
  id         INTEGER PRIMARY KEY,
  kode       TEXT NOT NULL CHECK (length(kode) = 6),
  issued_by  TEXT NOT NULL REFERENCES karyawan (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at    TEXT,
  used_by    TEXT REFERENCES karyawan (id),
  modul      TEXT NOT NULL DEFAULT ''
);
CREATE INDEX kode_unik_kode_idx ON kode_unik (kode);

-- running numbers of requests per kind and month
CREATE TABLE penomoran (
  jenis    TEXT NOT NULL,
  periode  TEXT NOT NULL,
  terakhir INTEGER NOT NULL,
  PRIMARY KEY (jenis, periode)
);

CREATE TABLE lembur (
  id          INTEGER PRIMARY KEY,
  nomor       TEXT NOT NULL UNIQUE,
  karyawan_id TEXT NOT NULL REFERENCES karyawan (id) ON DELETE CASCADE,
  tgl         TEXT NOT NULL,
  jammulai    TEXT NOT NULL,
  totaljam    TEXT NOT NULL,
  outlet_id   TEXT REFERENCES outlet (id),
  ket         TEXT NOT NULL DEFAULT '',
  approve     TEXT NOT NULL DEFAULT 'Belum approve'
              CHECK (approve IN ('Belum approve', 'Approve', 'Reject')),
  userbuat_id TEXT NOT NULL REFERENCES karyawan (id),
  approved_by TEXT REFERENCES karyawan (id),
  approved_at TEXT,
  created_at  TEXT NOT NULL
);
CREATE INDEX lembur_karyawan_idx ON lembur (karyawan_id, tgl);

CREATE TABLE transfer_jadwal (
  id                  INTEGER PRIMARY KEY,
  nomor               TEXT NOT NULL UNIQUE,
  karyawan_id         TEXT NOT NULL REFERENCES karyawan (id) ON DELETE CASCADE,
  tgl                 TEXT NOT NULL,
  tgl_pengganti       TEXT NOT NULL,
  shift_pengganti_id  TEXT NOT NULL REFERENCES shift (id),
  outlet_pengganti_id TEXT NOT NULL REFERENCES outlet (id),
  ket                 TEXT NOT NULL DEFAULT '',
  approve             TEXT NOT NULL DEFAULT 'Belum approve'
                      CHECK (approve IN ('Belum approve', 'Approve', 'Reject')),
  userbuat_id         TEXT NOT NULL REFERENCES karyawan (id),
  approved_by         TEXT REFERENCES karyawan (id),
  approved_at         TEXT,
  created_at          TEXT NOT NULL
);
CREATE INDEX transfer_jadwal_karyawan_idx ON transfer_jadwal (karyawan_id, tgl);

-- only a hash of the session id is kept; times are epoch milliseconds
CREATE TABLE session (
  id_hash     TEXT PRIMARY KEY,
  karyawan_id TEXT NOT NULL REFERENCES karyawan (id) ON DELETE CASCADE,
  created_at  INTEGER NOT NULL,
  last_seen   INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL
);
CREATE INDEX session_karyawan_idx ON session (karyawan_id);

-- failed logins and mail requests, for the attempt limits
CREATE TABLE login_attempt (
  key TEXT NOT NULL,
  at  INTEGER NOT NULL
);
CREATE INDEX login_attempt_idx ON login_attempt (key, at);

-- temporary passwords sent by mail: single use, replaces the password when used
CREATE TABLE password_reset (
  id          INTEGER PRIMARY KEY,
  karyawan_id TEXT NOT NULL REFERENCES karyawan (id) ON DELETE CASCADE,
  secret_hash TEXT NOT NULL,
  created_at  INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL,
  used_at     INTEGER
);
CREATE INDEX password_reset_karyawan_idx ON password_reset (karyawan_id);

CREATE TABLE mail_outbox (
  id         INTEGER PRIMARY KEY,
  recipient  TEXT NOT NULL,
  subject    TEXT NOT NULL,
  body       TEXT NOT NULL,
  eml_file   TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  sent_at    TEXT
);
