import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import webPush from 'web-push';
import { readSettings, SettingsError } from '../src/settings.js';

const VAPID = webPush.generateVAPIDKeys();
const PUSH_ENV = {
  QUVO_VAPID_PUBLIC_KEY: VAPID.publicKey,
  QUVO_VAPID_PRIVATE_KEY: VAPID.privateKey,
  QUVO_VAPID_SUBJECT: 'mailto:ops@quvo.test',
};

describe('settings', () => {
  it('defaults to port 100 on 127.0.0.1 with ./data and Jakarta time', () => {
    expect(readSettings([], {})).toMatchObject({
      port: 100,
      host: '127.0.0.1',
      dataDir: resolve('data'),
      reset: false,
      corsOrigins: ['https://localhost', 'capacitor://localhost'],
      demoPassword: 'quvo1234',
      timeZone: 'Asia/Jakarta',
      workers: 1,
    });
  });

  it('bounds requests to 12 hours of overtime and 60 days either side, unless told otherwise', () => {
    expect(readSettings([], {}).requestBounds).toEqual({
      maxLemburHours: 12,
      daysBack: 60,
      daysAhead: 60,
    });
    const env = {
      QUVO_OVERTIME_MAX_HOURS: '8',
      QUVO_REQUEST_DAYS_BACK: '30',
      QUVO_REQUEST_DAYS_AHEAD: '90',
    };
    expect(readSettings([], env).requestBounds).toEqual({
      maxLemburHours: 8,
      daysBack: 30,
      daysAhead: 90,
    });
  });

  // INIT_CWD is the folder npm was called from, which can differ from the process's working
  // folder. Relative paths, the default one included, are joined to it; an absolute path is kept
  // as it is.
  it('reads a relative data folder from where npm was started', () => {
    expect(readSettings([], { INIT_CWD: '/home/dev/quvo' }).dataDir).toBe('/home/dev/quvo/data');
    expect(readSettings(['--data', 'demo'], { INIT_CWD: '/home/dev/quvo' }).dataDir).toBe(
      '/home/dev/quvo/demo',
    );
    expect(readSettings(['--data', '/srv/q'], { INIT_CWD: '/home/dev/quvo' }).dataDir).toBe(
      '/srv/q',
    );
  });

  it('takes flags over environment variables', () => {
    const env = {
      PORT: '8443',
      HOST: '10.0.0.2',
      QUVO_DATA: '/srv/quvo',
      QUVO_TZ: 'Asia/Makassar',
      QUVO_WORKERS: '4',
    };
    expect(readSettings([], env)).toMatchObject({
      port: 8443,
      host: '10.0.0.2',
      dataDir: '/srv/quvo',
      workers: 4,
    });
    // No flag sets the time zone here, so QUVO_TZ still applies: precedence is settled per
    // setting, not for the whole source. Port 0 counts as a given value and must not fall back to
    // 8443.
    expect(
      readSettings(
        ['--port', '0', '--host', '0.0.0.0', '--data', '/tmp/q', '--reset', '--workers', '2'],
        env,
      ),
    ).toMatchObject({
      port: 0,
      host: '0.0.0.0',
      dataDir: '/tmp/q',
      reset: true,
      timeZone: 'Asia/Makassar',
      workers: 2,
    });
  });

  it('allows the installed apps, and reads further CORS origins as a comma-separated list', () => {
    const env = {
      QUVO_CORS_ORIGINS: ' http://localhost:5173, ,https://a.test,capacitor://localhost ',
    };
    // Entries are trimmed, the blank one between the commas is dropped, and the repeated capacitor
    // origin appears once. The built-in origins stay in front even when the variable is set.
    expect(readSettings([], env).corsOrigins).toEqual([
      'https://localhost',
      'capacitor://localhost',
      'http://localhost:5173',
      'https://a.test',
    ]);
  });

  it.each([
    ['a port that is no number', ['--port', '10a'], {}],
    ['a port beyond 65535', ['--port', '70000'], {}],
    ['a certificate without its key', [], { QUVO_TLS_CERT: '/etc/cert.pem' }],
    ['an unknown time zone', [], { QUVO_TZ: 'Mars/Olympus' }],
    ['no workers', ['--workers', '0'], {}],
    ['a worker count that is no number', [], { QUVO_WORKERS: 'many' }],
    ['a database that is no PostgreSQL address', [], { DATABASE_URL: 'quvo.sqlite' }],
    ['overtime of no hours', [], { QUVO_OVERTIME_MAX_HOURS: '0' }],
    ['overtime beyond a day', [], { QUVO_OVERTIME_MAX_HOURS: '25' }],
    ['days back that are no number', [], { QUVO_REQUEST_DAYS_BACK: '-1' }],
    ['a VAPID key without the other', [], { QUVO_VAPID_PUBLIC_KEY: VAPID.publicKey }],
    ['VAPID keys without a subject', [], { ...PUSH_ENV, QUVO_VAPID_SUBJECT: '' }],
    ['a subject that is no address', [], { ...PUSH_ENV, QUVO_VAPID_SUBJECT: 'ops' }],
    ['the keys swapped', [], { ...PUSH_ENV, QUVO_VAPID_PUBLIC_KEY: VAPID.privateKey }],
    ['a push service that is no origin', [], { QUVO_PUSH_SERVICES: 'fcm.googleapis.com/x' }],
  ])('refuses %s', (_case, argv, env) => {
    expect(() => readSettings(argv, env)).toThrow(SettingsError);
  });

  it('selects PostgreSQL by --database over DATABASE_URL, and the SQLite file without either', () => {
    expect(readSettings([], {}).databaseUrl).toBeUndefined();
    expect(readSettings([], { DATABASE_URL: 'postgres://db/quvo' }).databaseUrl).toBe(
      'postgres://db/quvo',
    );
    // Both sources are valid but differ, so the result shows which one was taken.
    const both = readSettings(['--database', 'postgresql://other/quvo'], {
      DATABASE_URL: 'postgres://db/quvo',
    });
    expect(both.databaseUrl).toBe('postgresql://other/quvo');
  });

  it('turns push on with the three VAPID settings, and off without them', () => {
    expect(readSettings([], {}).vapid).toBeNull();
    expect(readSettings([], PUSH_ENV).vapid).toEqual({
      publicKey: VAPID.publicKey,
      privateKey: VAPID.privateKey,
      subject: 'mailto:ops@quvo.test',
    });
    expect(readSettings([], {}).pushServices).toContain('https://fcm.googleapis.com');
    expect(
      readSettings([], { QUVO_PUSH_SERVICES: 'https://push.example, https://*.push.example' })
        .pushServices,
    ).toEqual(['https://push.example', 'https://*.push.example']);
  });
});
