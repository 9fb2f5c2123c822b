-- A new overtime or schedule-change request names itself with a random id that the form keeps
-- across its retries: a repeat after a lost answer gets the request it made, not a second one.
ALTER TABLE lembur ADD COLUMN request_id TEXT;
CREATE UNIQUE INDEX lembur_request_idx ON lembur (request_id) WHERE request_id IS NOT NULL;
ALTER TABLE transfer_jadwal ADD COLUMN request_id TEXT;
CREATE UNIQUE INDEX transfer_jadwal_request_idx ON transfer_jadwal (request_id)
  WHERE request_id IS NOT NULL;
