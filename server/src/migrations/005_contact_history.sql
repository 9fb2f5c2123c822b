-- Earlier e-mail addresses and phone numbers, kept so that a reset mail soon after a change also
-- reaches the previous address (a stolen session must not be enough to take the account over).
CREATE TABLE contact_history (
  id          INTEGER PRIMARY KEY,
  karyawan_id TEXT NOT NULL REFERENCES karyawan (id) ON DELETE CASCADE,
  kind        TEXT NOT NULL CHECK (kind IN ('email', 'ponsel')),
  old_value   TEXT NOT NULL,
  -- epoch milliseconds
  changed_at  INTEGER NOT NULL
);
CREATE INDEX contact_history_idx ON contact_history (karyawan_id, kind, changed_at);
