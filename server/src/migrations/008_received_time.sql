-- When the server received each record. A record kept on the phone while it had no network is
-- stored at the device's time (`absensi_timestamp` = `app_timestamp`) and waits for an approver;
-- this column keeps when it actually arrived. Older rows were stored at their arrival.
ALTER TABLE absensi ADD COLUMN diterima_timestamp TEXT NOT NULL DEFAULT '';
UPDATE absensi SET diterima_timestamp = absensi_timestamp;
