-- How good a position fix must be at an outlet, per outlet so that one deep inside a building can
-- be loosened: the fix's greatest age, its accuracy circle at most this many times the radius, and
-- how long the app refines a fix that is not yet good enough.
ALTER TABLE outlet ADD COLUMN fix_max_age_s REAL NOT NULL DEFAULT 10 CHECK (fix_max_age_s > 0);
ALTER TABLE outlet ADD COLUMN fix_accuracy_factor REAL NOT NULL DEFAULT 1
  CHECK (fix_accuracy_factor > 0);
ALTER TABLE outlet ADD COLUMN fix_refine_s REAL NOT NULL DEFAULT 15 CHECK (fix_refine_s >= 0);

-- The fix behind each record: its accuracy in metres and its age in seconds when it was used.
ALTER TABLE absensi ADD COLUMN akurasi REAL;
ALTER TABLE absensi ADD COLUMN umur_lokasi REAL;
