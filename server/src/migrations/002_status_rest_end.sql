-- A break now ends with its own record, 'REST END'. SQLite cannot change a CHECK, so the table is
-- rebuilt with the same columns; named to run right after the schema, before anything refers to it.
CREATE TABLE absensi_rebuilt (
  id                INTEGER PRIMARY KEY,
  karyawan_id       TEXT NOT NULL REFERENCES karyawan (id) ON DELETE CASCADE,
  status            TEXT NOT NULL CHECK (status IN ('CLOCK IN', 'CLOCK OUT', 'REST', 'REST END')),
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
INSERT INTO absensi_rebuilt
  (id, karyawan_id, status, absensi_timestamp, app_timestamp, latitude, longitude, outlet_id,
   jadwal_id, ket, approve, approvalline, approved_by, kode_qr, foto_path, version)
SELECT id, karyawan_id, status, absensi_timestamp, app_timestamp, latitude, longitude, outlet_id,
       jadwal_id, ket, approve, approvalline, approved_by, kode_qr, foto_path, version
  FROM absensi;
DROP TABLE absensi;
ALTER TABLE absensi_rebuilt RENAME TO absensi;
CREATE INDEX absensi_karyawan_idx ON absensi (karyawan_id, absensi_timestamp);
CREATE INDEX absensi_timestamp_idx ON absensi (absensi_timestamp);
