/**
 * Attendance records as stored, with the filings they were sent under (`absensi_request`: the
 * id, the fingerprint of the content and the first answer of every record that named an id).
 */
import type { Envelope } from '@quvo/contract';
import { sql } from 'kysely';
import type { Store } from './database.js';
import { defineWrite } from './groupCommit.js';
import type { NewRow } from './schema.js';

/** The first and last stored timestamp of a day ("yyyy-MM-dd"). */
function dayBounds(date: string): [string, string] {
  return [`${date} 00:00:00`, `${date} 23:59:59`];
}

/** Records (`a`) with their outlet (`o`), which a record may outlive. */
export function recordsWithOutlet(store: Store) {
  return store.selectFrom('absensi as a').leftJoin('outlet as o', 'o.id', 'a.outlet_id');
}

/** Where a record was made and where its outlet stands: what a record's map shows. */
export const RECORD_PLACE = [
  'a.latitude',
  'a.longitude',
  'o.latitude as outlet_latitude',
  'o.longitude as outlet_longitude',
] as const;

/** The record's outlet by name; '' where the outlet is gone. */
export const OUTLET_NAME = sql<string>`COALESCE(o.nama, '')`.as('outlet');

/** What was kept of the filing under `id`; undefined when none was. */
export async function filedAbsensi(store: Store, id: string) {
  const row = await store
    .selectFrom('absensi_request')
    .select(['karyawan_id', 'fingerprint', 'status', 'message', 'data'])
    .where('request_id', '=', id.toLowerCase())
    .executeTakeFirst();
  return (
    row && {
      karyawanId: row.karyawan_id,
      fingerprint: row.fingerprint,
      answer: { status: row.status, message: row.message, data: row.data },
    }
  );
}

export interface RecordWrite {
  row: NewRow<'absensi'>;
  /** The filing the record was sent under, or null for a client that names none. */
  filing: { id: string; fingerprint: string } | null;
  answer: Envelope;
}

/**
 * The record's row and, in the same transaction, its filing and answer. Throws on a filing id
 * stored before: of two instances storing one filing, one commits. A group-committed write, run
 * by the primary for every HTTP worker on SQLite.
 */
export const insertRecord = defineWrite(
  'absensi.insert',
  async (trx, { row, filing, answer }: RecordWrite): Promise<void> => {
    const { id } = await trx
      .insertInto('absensi')
      .values(row)
      .returning('id')
      .executeTakeFirstOrThrow();
    if (!filing) return;
    await trx
      .insertInto('absensi_request')
      .values({
        request_id: filing.id.toLowerCase(),
        karyawan_id: row.karyawan_id,
        absensi_id: id,
        fingerprint: filing.fingerprint,
        status: answer.status,
        message: answer.message,
        data: answer.data,
      })
      .execute();
  },
);

/** The employee's latest status on the day of `moment`, up to that moment. */
export async function latestStatusBefore(
  store: Store,
  karyawanId: string,
  moment: string,
): Promise<string | null> {
  const row = await store
    .selectFrom('absensi')
    .select('status')
    .where('karyawan_id', '=', karyawanId)
    .where('absensi_timestamp', '>=', dayBounds(moment.slice(0, 10))[0])
    .where('absensi_timestamp', '<=', moment)
    .orderBy('absensi_timestamp', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row?.status ?? null;
}

/** Whether the schedule id is the employee's: his standing schedule or one of his shifts. */
export async function ownsJadwal(
  store: Store,
  karyawanId: string,
  jadwalId: string,
): Promise<boolean> {
  const own = await store
    .selectFrom('karyawan as k')
    .select('k.id')
    .where('k.id', '=', karyawanId)
    .where((eb) =>
      eb.or([
        eb('k.jadwal_id', '=', jadwalId),
        eb.exists(
          eb
            .selectFrom('jadwal as j')
            .select('j.id')
            .where(sql<string>`CAST(j.id AS TEXT)`, '=', jadwalId)
            .whereRef('j.karyawan_id', '=', 'k.id'),
        ),
      ]),
    )
    .executeTakeFirst();
  return own !== undefined;
}

/** The employee's records of a day ("yyyy-MM-dd"), newest first, with their outlet. */
export function recordsOfDay(store: Store, karyawanId: string, date: string) {
  const [first, last] = dayBounds(date);
  return recordsWithOutlet(store)
    .select([
      'a.id',
      'a.karyawan_id',
      'a.status',
      'a.approve',
      'a.absensi_timestamp',
      'a.app_timestamp',
      'a.foto_path',
      'a.outlet_id',
      'o.nama as outlet',
      ...RECORD_PLACE,
      'o.radius',
      'a.ket',
    ])
    .where('a.karyawan_id', '=', karyawanId)
    .where((eb) => eb.between('a.absensi_timestamp', first, last))
    .orderBy('a.absensi_timestamp', 'desc')
    .orderBy('a.id', 'desc')
    .execute();
}
