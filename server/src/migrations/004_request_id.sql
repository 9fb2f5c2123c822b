-- Each attendance submission names itself with a random id, kept across the app's retries: a
-- repeat of a stored id gets the first answer again and stores nothing.
CREATE TABLE absensi_request (
  request_id  TEXT PRIMARY KEY,
  karyawan_id TEXT NOT NULL REFERENCES karyawan (id) ON DELETE CASCADE,
  absensi_id  INTEGER NOT NULL REFERENCES absensi (id) ON DELETE CASCADE,
  -- hash of what the record states (not its time stamp or position), to refuse other content
  fingerprint TEXT NOT NULL,
  -- the first answer, given again to every repeat
  status      TEXT NOT NULL,
  message     TEXT NOT NULL,
  data        TEXT NOT NULL
);
CREATE INDEX absensi_request_absensi_idx ON absensi_request (absensi_id);
