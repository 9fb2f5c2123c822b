-- The all-employee log reads a period of records by time with their employee and status only:
-- this index answers it without touching the table. It starts with the time stamp, so the
-- plain time stamp index it replaces is no longer needed.
CREATE INDEX absensi_log_idx ON absensi (absensi_timestamp, karyawan_id, status);
DROP INDEX IF EXISTS absensi_timestamp_idx;
