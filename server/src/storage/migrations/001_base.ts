/**
 * The schema as a new database gets it, on either engine. A SQLite file made before the
 * TypeScript migrations gets the SQL files it lacks instead, and ends with the same tables.
 */
import { sql, type ColumnDefinitionBuilder, type Kysely } from 'kysely';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Engine } from '../engine.js';
import { hasSqlFile, LEDGER, LEGACY_SQL_DIR, LEGACY_SQL_FILES } from './legacy.js';
import type { Migration, MigrationContext } from './migration.js';

type Column = ColumnDefinitionBuilder;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the tables are being made
type AnyDb = Kysely<any>;

const APPROVAL = sql`('Belum approve', 'Approve', 'Reject')`;

/** An integer key the database numbers. */
function serial(engine: Engine) {
  return (column: Column) =>
    engine === 'postgres'
      ? column.primaryKey().generatedByDefaultAsIdentity()
      : column.primaryKey();
}

const text = (column: Column) => column.notNull();
const textDefault = (column: Column) => column.notNull().defaultTo('');
/** A flag column named `name`: 0 or 1. */
function flagColumn(name: string, initial = 0) {
  return (column: Column) =>
    column
      .notNull()
      .defaultTo(initial)
      .check(sql`${sql.ref(name)} IN (0, 1)`);
}

const karyawanRef = (column: Column) =>
  column.notNull().references('karyawan.id').onDelete('cascade');

async function createTables(db: AnyDb, engine: Engine): Promise<void> {
  const real = 'double precision' as const;
  await db.schema
    .createTable('divisi')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('nama', 'text', (c) => c.notNull().unique())
    .execute();
  await db.schema
    .createTable('jabatan')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('nama', 'text', (c) => c.notNull().unique())
    .execute();
  await db.schema
    .createTable('outlet')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('nama', 'text', (c) => c.notNull().unique())
    .addColumn('alamat', 'text', textDefault)
    .addColumn('latitude', real, (c) => c.notNull().check(sql`latitude BETWEEN -90 AND 90`))
    .addColumn('longitude', real, (c) => c.notNull().check(sql`longitude BETWEEN -180 AND 180`))
    .addColumn('radius', real, (c) => c.notNull().check(sql`radius > 0`))
    // the code printed in the outlet's QR text (code + "_" + outlet id)
    .addColumn('qr_secret', 'text', text)
    // how good a position fix must be here: greatest age, accuracy × radius, refining time
    .addColumn('fix_max_age_s', real, (c) =>
      c
        .notNull()
        .defaultTo(10)
        .check(sql`fix_max_age_s > 0`),
    )
    .addColumn('fix_accuracy_factor', real, (c) =>
      c
        .notNull()
        .defaultTo(1)
        .check(sql`fix_accuracy_factor > 0`),
    )
    .addColumn('fix_refine_s', real, (c) =>
      c
        .notNull()
        .defaultTo(15)
        .check(sql`fix_refine_s >= 0`),
    )
    .execute();

  let karyawan = db.schema
    .createTable('karyawan')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('nama', 'text', text)
    .addColumn('namadepan', 'text', textDefault)
    // unique whatever the case: on SQLite by the column's collation, on PostgreSQL by an index
    .addColumn('email', 'text', (c) =>
      engine === 'sqlite' ? c.unique().modifyEnd(sql`COLLATE NOCASE`) : c,
    )
    .addColumn('ponsel', 'text', (c) => c.unique())
    .addColumn('password_hash', 'text', text);
  for (const name of [
    'foto',
    'jeniskelamin',
    'tempatlahir',
    'tgllahir',
    'statuspernikahan',
    'agama',
    'nomoridentitas',
    'kartuidentitas',
    'perusahaan',
    'organisasi',
    'statuskaryawan',
    'tgljoin',
    'tglkontrakselesai',
    'approvalline',
    'apps_mode',
  ]) {
    karyawan = karyawan.addColumn(name, 'text', textDefault);
  }
  karyawan = karyawan
    .addColumn('jabatan_id', 'text', (c) => c.notNull().references('jabatan.id'))
    .addColumn('divisi_id', 'text', (c) => c.notNull().references('divisi.id'))
    .addColumn('outlet_id', 'text', (c) => c.notNull().references('outlet.id'))
    // the standing schedule group; the session record prefers today's scheduled shift
    .addColumn('jadwal_id', 'text', textDefault)
    .addColumn('approver_id', 'text', (c) => c.references('karyawan.id'));
  for (const name of [
    'is_admin',
    'is_manager',
    'is_pic',
    'scan_qr',
    'lihat_absensi',
    'absen_anywhere',
  ]) {
    karyawan = karyawan.addColumn(name, 'integer', flagColumn(name));
  }
  await karyawan
    .addColumn('aktif', 'integer', flagColumn('aktif', 1))
    .addColumn('device_id', 'text', textDefault)
    .addColumn('device_token', 'text', textDefault)
    .execute();
  if (engine === 'postgres') {
    await db.schema
      .createIndex('karyawan_email_idx')
      .unique()
      .on('karyawan')
      .expression(sql`lower(email)`)
      .execute();
  }
  await db.schema.createIndex('karyawan_outlet_idx').on('karyawan').column('outlet_id').execute();

  // the outlets an employee may clock in at (the home outlet is always one of them)
  await db.schema
    .createTable('karyawan_outlet')
    .addColumn('karyawan_id', 'text', karyawanRef)
    .addColumn('outlet_id', 'text', (c) => c.notNull().references('outlet.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('karyawan_outlet_pk', ['karyawan_id', 'outlet_id'])
    .execute();

  const hexColour =
    engine === 'postgres'
      ? sql`warna IS NULL OR warna ~ '^[0-9A-Fa-f]{8}$'`
      : sql`warna IS NULL OR (length(warna) = 8 AND warna NOT GLOB '*[^0-9A-Fa-f]*')`;
  await db.schema
    .createTable('shift')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('nama', 'text', (c) => c.notNull().unique())
    .addColumn('ts11', 'text', (c) => c.notNull().defaultTo('00:00:00'))
    .addColumn('ts12', 'text', (c) => c.notNull().defaultTo('00:00:00'))
    .addColumn('ts21', 'text', (c) => c.notNull().defaultTo('00:00:00'))
    .addColumn('ts22', 'text', (c) => c.notNull().defaultTo('00:00:00'))
    .addColumn('warna', 'text', (c) => c.check(hexColour))
    .addColumn('working', 'integer', flagColumn('working', 1))
    .execute();

  await db.schema
    .createTable('jadwal')
    .addColumn('id', 'integer', serial(engine))
    .addColumn('karyawan_id', 'text', karyawanRef)
    .addColumn('tgl', 'text', text)
    .addColumn('shift_id', 'text', (c) => c.notNull().references('shift.id'))
    .addColumn('outlet_id', 'text', (c) => c.notNull().references('outlet.id'))
    .addUniqueConstraint('jadwal_unique', ['karyawan_id', 'tgl', 'shift_id'])
    .execute();
  await db.schema
    .createIndex('jadwal_tgl_idx')
    .on('jadwal')
    .columns(['tgl', 'outlet_id'])
    .execute();

  // required staffing per role, weekdays and weekends
  let rule = db.schema
    .createTable('outlet_rule')
    .addColumn('outlet_id', 'text', (c) =>
      c.primaryKey().references('outlet.id').onDelete('cascade'),
    );
  for (const role of ['pic', 'kasir', 'service', 'bar', 'kitchen']) {
    for (const days of ['weekday', 'weekend']) {
      rule = rule.addColumn(`${role}_${days}`, 'integer', (c) => c.notNull().defaultTo(0));
    }
  }
  await rule.execute();

  await db.schema
    .createTable('absensi')
    .addColumn('id', 'integer', serial(engine))
    .addColumn('karyawan_id', 'text', karyawanRef)
    .addColumn('status', 'text', (c) =>
      c.notNull().check(sql`status IN ('CLOCK IN', 'CLOCK OUT', 'REST', 'REST END')`),
    )
    // server time, "yyyy-MM-dd HH:mm:ss" in the server's time zone
    .addColumn('absensi_timestamp', 'text', text)
    // the device's own time as sent
    .addColumn('app_timestamp', 'text', textDefault)
    .addColumn('latitude', real)
    .addColumn('longitude', real)
    .addColumn('outlet_id', 'text', (c) => c.references('outlet.id'))
    .addColumn('jadwal_id', 'text', textDefault)
    .addColumn('ket', 'text', textDefault)
    // 0 nothing pending, 1 waiting for approval, 2 refused
    .addColumn('approve', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`approve IN (0, 1, 2)`),
    )
    .addColumn('approvalline', 'text', textDefault)
    .addColumn('approved_by', 'text', (c) => c.references('karyawan.id'))
    .addColumn('kode_qr', 'text', textDefault)
    // path of the selfie below the data folder, '' when there is none
    .addColumn('foto_path', 'text', textDefault)
    .addColumn('version', 'text', textDefault)
    // the fix behind the record: accuracy in metres, age in seconds when it was used
    .addColumn('akurasi', real)
    .addColumn('umur_lokasi', real)
    // when the server received it (a record kept offline is stored at the device's time)
    .addColumn('diterima_timestamp', 'text', textDefault)
    .execute();
  await db.schema
    .createIndex('absensi_karyawan_idx')
    .on('absensi')
    .columns(['karyawan_id', 'absensi_timestamp'])
    .execute();
  // the all-employee log reads a period by time with employee and status only
  await db.schema
    .createIndex('absensi_log_idx')
    .on('absensi')
    .columns(['absensi_timestamp', 'karyawan_id', 'status'])
    .execute();

  // each submission names itself with a random id kept across the app's retries
  await db.schema
    .createTable('absensi_request')
    .addColumn('request_id', 'text', (c) => c.primaryKey())
    .addColumn('karyawan_id', 'text', karyawanRef)
    .addColumn('absensi_id', 'integer', (c) =>
      c.notNull().references('absensi.id').onDelete('cascade'),
    )
    // hash of what the record states (not its time stamp or position), to refuse other content
    .addColumn('fingerprint', 'text', text)
    // the first answer, given again to every repeat
    .addColumn('status', 'text', text)
    .addColumn('message', 'text', text)
    .addColumn('data', 'text', text)
    .execute();
  await db.schema
    .createIndex('absensi_request_absensi_idx')
    .on('absensi_request')
    .column('absensi_id')
    .execute();

  await db.schema
    .createTable('kode_unik')
    .addColumn('id', 'integer', serial(engine))
    .addColumn('kode', 'text', (c) => c.notNull().check(sql`length(kode) = 6`))
    .addColumn('issued_by', 'text', karyawanRef)
    .addColumn('created_at', 'text', text)
    .addColumn('expires_at', 'text', text)
    .addColumn('used_at', 'text')
    .addColumn('used_by', 'text', (c) => c.references('karyawan.id'))
    .addColumn('modul', 'text', textDefault)
    .execute();
  await db.schema.createIndex('kode_unik_kode_idx').on('kode_unik').column('kode').execute();

  // running numbers of requests per kind and month
  await db.schema
    .createTable('penomoran')
    .addColumn('jenis', 'text', text)
    .addColumn('periode', 'text', text)
    .addColumn('terakhir', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('penomoran_pk', ['jenis', 'periode'])
    .execute();

  for (const table of ['lembur', 'transfer_jadwal'] as const) {
    let builder = db.schema
      .createTable(table)
      .addColumn('id', 'integer', serial(engine))
      .addColumn('nomor', 'text', (c) => c.notNull().unique())
      .addColumn('karyawan_id', 'text', karyawanRef)
      .addColumn('tgl', 'text', text);
    builder =
      table === 'lembur'
        ? builder
            .addColumn('jammulai', 'text', text)
            .addColumn('totaljam', 'text', text)
            .addColumn('outlet_id', 'text', (c) => c.references('outlet.id'))
        : builder
            .addColumn('tgl_pengganti', 'text', text)
            .addColumn('shift_pengganti_id', 'text', (c) => c.notNull().references('shift.id'))
            .addColumn('outlet_pengganti_id', 'text', (c) => c.notNull().references('outlet.id'));
    await builder
      .addColumn('ket', 'text', textDefault)
      .addColumn('approve', 'text', (c) =>
        c
          .notNull()
          .defaultTo('Belum approve')
          .check(sql`approve IN ${APPROVAL}`),
      )
      .addColumn('userbuat_id', 'text', (c) => c.notNull().references('karyawan.id'))
      .addColumn('approved_by', 'text', (c) => c.references('karyawan.id'))
      .addColumn('approved_at', 'text')
      .addColumn('created_at', 'text', text)
      // a new request names itself with a random id the form keeps across its retries
      .addColumn('request_id', 'text')
      .execute();
    await db.schema
      .createIndex(`${table}_karyawan_idx`)
      .on(table)
      .columns(['karyawan_id', 'tgl'])
      .execute();
    await db.schema
      .createIndex(`${table}_request_idx`)
      .unique()
      .on(table)
      .column('request_id')
      .where(sql.ref('request_id'), 'is not', null)
      .execute();
  }

  // only a hash of the session id is kept; times are epoch milliseconds
  await db.schema
    .createTable('session')
    .addColumn('id_hash', 'text', (c) => c.primaryKey())
    .addColumn('karyawan_id', 'text', karyawanRef)
    .addColumn('created_at', 'bigint', text)
    .addColumn('last_seen', 'bigint', text)
    .addColumn('expires_at', 'bigint', text)
    .execute();
  await db.schema.createIndex('session_karyawan_idx').on('session').column('karyawan_id').execute();

  await createLoginAttempt(db, engine);

  // temporary passwords sent by mail: single use, replaces the password when used
  await db.schema
    .createTable('password_reset')
    .addColumn('id', 'integer', serial(engine))
    .addColumn('karyawan_id', 'text', karyawanRef)
    .addColumn('secret_hash', 'text', text)
    .addColumn('created_at', 'bigint', text)
    .addColumn('expires_at', 'bigint', text)
    .addColumn('used_at', 'bigint')
    .execute();
  await db.schema
    .createIndex('password_reset_karyawan_idx')
    .on('password_reset')
    .column('karyawan_id')
    .execute();

  await db.schema
    .createTable('mail_outbox')
    .addColumn('id', 'integer', serial(engine))
    .addColumn('recipient', 'text', text)
    .addColumn('subject', 'text', text)
    .addColumn('body', 'text', text)
    .addColumn('eml_file', 'text', textDefault)
    .addColumn('created_at', 'text', text)
    .addColumn('sent_at', 'text')
    .execute();

  // earlier e-mail addresses and phone numbers, so that a reset mail soon after a change also
  // reaches the previous address
  await db.schema
    .createTable('contact_history')
    .addColumn('id', 'integer', serial(engine))
    .addColumn('karyawan_id', 'text', karyawanRef)
    .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind IN ('email', 'ponsel')`))
    .addColumn('old_value', 'text', text)
    .addColumn('changed_at', 'bigint', text)
    .execute();
  await db.schema
    .createIndex('contact_history_idx')
    .on('contact_history')
    .columns(['karyawan_id', 'kind', 'changed_at'])
    .execute();
}

// failed logins and mail requests, for the attempt limits
async function createLoginAttempt(db: AnyDb, engine: Engine): Promise<void> {
  await db.schema
    .createTable('login_attempt')
    .addColumn('id', 'integer', serial(engine))
    .addColumn('key', 'text', text)
    .addColumn('at', 'bigint', text)
    .execute();
  await db.schema
    .createIndex('login_attempt_idx')
    .on('login_attempt')
    .columns(['key', 'at'])
    .execute();
}

/** A SQLite file from before: its missing SQL files, then what differs from the new schema. */
async function upgradeLegacy({ db, applied, sqlite }: MigrationContext): Promise<void> {
  if (sqlite === null) throw new Error('the SQL migrations are for SQLite files only');
  for (const legacy of LEGACY_SQL_FILES) {
    if (hasSqlFile(applied, legacy)) continue;
    // The same connection as `db`, inside its transaction: the file's statements in one text.
    sqlite.exec(readFileSync(join(LEGACY_SQL_DIR, legacy.file), 'utf8'));
    await db
      .insertInto(LEDGER)
      .values({ name: legacy.file, applied_at: new Date().toISOString() })
      .execute();
  }
  // Attempts get a key of their own (PostgreSQL has no row ids); they are only hours old.
  await db.schema.dropTable('login_attempt').execute();
  await createLoginAttempt(db, 'sqlite');
}

export const base: Migration = {
  name: '001_base',
  async up(context) {
    if (hasSqlFile(context.applied, LEGACY_SQL_FILES[0])) await upgradeLegacy(context);
    else await createTables(context.db, context.engine);
  },
};
