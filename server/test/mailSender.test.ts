/**
 * Mail that leaves: the outbox in the database, delivered over SMTP to a real relay (smtp-server
 * with AUTH after STARTTLS) by the sender, once per mail whatever the relay does meanwhile.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { module as login } from '../src/endpoints/login.js';
import { module as profil } from '../src/endpoints/profil.js';
import { queueMail } from '../src/mail/outbox.js';
import { retryDelay, startMailSender, type JobLog, type MailSender } from '../src/mail/sender.js';
import {
  isLoopback,
  maskedSmtpUrl,
  parseSmtpUrl,
  smtpOptions,
  smtpTransport,
} from '../src/mail/smtp.js';
import { readSettings } from '../src/settings.js';
import type { Store } from '../src/storage/database.js';
import { createWorld, PASSWORD, type World } from './attendanceFixture.js';
import { loginFields } from './support.js';
import { bodyOf, headerOf, startRelay, type Relay } from './smtpRelay.js';
import { openTestStore, sqlRows } from './testStore.js';

let relay: Relay;
const senders: MailSender[] = [];

beforeAll(async () => {
  relay = await startRelay();
});

afterEach(async () => {
  await Promise.all(senders.splice(0).map((sender) => sender.stop()));
  relay.received.length = 0;
});

afterAll(async () => {
  await relay?.close();
});

interface Line {
  level: string;
  fields: object;
  message: string;
}

function recordingLog(lines: Line[]): JobLog {
  const at = (level: string) => (fields: object, message: string) =>
    lines.push({ level, fields, message });
  return { info: at('info'), warn: at('warn'), error: at('error') };
}

/** A sender on `store`, on a clock the test moves; it polls only when the test says. */
function sender(store: Store, clock: { now: number }, lines: Line[] = []) {
  const started = startMailSender({
    store,
    transport: smtpTransport(parseSmtpUrl(relay.url), { tls: { ca: relay.cert } }),
    from: 'QUVO! <no-reply@quvo.test>',
    log: recordingLog(lines),
    now: () => clock.now,
    pollMs: 3_600_000,
    retryBaseMs: 1000,
    retryCapMs: 8000,
  });
  senders.push(started);
  return started;
}

interface OutboxRow {
  id: number;
  recipient: string;
  body: string;
  state: string;
  attempts: number;
  message_id: string;
  last_error: string;
}

const outbox = (store: Store) =>
  sqlRows<OutboxRow>(
    store,
    'SELECT id, recipient, body, state, attempts, message_id, last_error FROM mail_outbox ORDER BY id',
  );

const relayConfig = {
  dataDir: '/nonexistent',
  mailRelay: true,
  mailFrom: 'QUVO! <no-reply@quvo.test>',
};

async function queued(store: Store, count: number, created = new Date()): Promise<void> {
  for (let n = 0; n < count; n++) {
    await queueMail(
      store,
      relayConfig,
      { to: `orang${n}@quvo.test`, subject: `Surat ${n}`, body: `Isi ${n}` },
      created,
    );
  }
}

describe('the mail of the app, through a relay', () => {
  let world: World;

  beforeAll(async () => {
    world = await createWorld([login, profil], { config: { mailRelay: true } });
  });

  it('delivers a reset mail once, with the temporary password, to the right address', async () => {
    const answer = await world.post('/Attendance', '/Mobile_Login/sendPasswordMail', {
      email: 'budi@quvo.test',
    });
    expect(answer.status).toBe('1');
    const [pending] = await outbox(world.store);
    expect(pending).toMatchObject({ state: 'pending', recipient: 'budi@quvo.test' });
    const clock = { now: Date.now() };
    await sender(world.store, clock).runOnce();
    await sender(world.store, clock).runOnce();
    expect(relay.received).toHaveLength(1);
    const [mail] = relay.received;
    expect(mail!.to).toEqual(['budi@quvo.test']);
    expect(headerOf(mail!, 'Message-ID')).toBe(pending!.message_id);
    const temporary = /Kata sandi sementara: (\S+)/.exec(bodyOf(mail!))?.[1];
    expect(temporary).toMatch(/^\S{10}$/);
    // Once sent, the temporary password is nowhere in the database.
    expect(await outbox(world.store)).toEqual([
      expect.objectContaining({ state: 'sent', body: '', attempts: 1 }),
    ]);
    const signedIn = await world.post(
      '/Attendance',
      '/Mobile_Login/login',
      loginFields('email', 'budi@quvo.test', temporary),
    );
    expect(signedIn.status).toBe('1');
  });

  it('delivers the notice of a contact change to the previous address', async () => {
    const session = await world.login('EMP002');
    const answer = await world.postJson(
      '/Mobile_Profil/updatedata',
      { id: 'EMP002', jenis: 'Email', email: 'sari.baru@quvo.test', password: PASSWORD },
      session,
      '/Scheduler',
    );
    expect(answer.status).toBe('1');
    await sender(world.store, { now: Date.now() }).runOnce();
    expect(relay.received.map((mail) => mail.to)).toEqual([['sari@quvo.test']]);
    expect(bodyOf(relay.received[0]!)).toContain('Alamat email akun QUVO! Anda telah diubah');
  });
});

describe('delivery', () => {
  it('sends a mail the relay refused with 4xx once it accepts, once', async () => {
    const store = await openTestStore();
    await queued(store, 1);
    const clock = { now: Date.now() };
    relay.refuseNext(1, 451);
    const mails = sender(store, clock);
    await mails.runOnce();
    expect(relay.received).toHaveLength(0);
    expect((await outbox(store))[0]).toMatchObject({ state: 'pending', attempts: 1 });
    expect((await outbox(store))[0]!.last_error).toMatch(/^451 /);
    await mails.runOnce(); // not due yet
    clock.now += 1000;
    await mails.runOnce();
    clock.now += 60_000;
    await mails.runOnce();
    expect(relay.received).toHaveLength(1);
    expect((await outbox(store))[0]).toMatchObject({ state: 'sent', attempts: 2, body: '' });
  });

  it('sends what waited while the relay was down once it is back', async () => {
    const store = await openTestStore();
    await queued(store, 2);
    const clock = { now: Date.now() };
    const mails = sender(store, clock);
    await relay.down();
    try {
      await mails.runOnce();
      clock.now += 1000;
      await mails.runOnce();
      expect((await outbox(store)).map((row) => row.attempts)).toEqual([2, 2]);
    } finally {
      await relay.up();
    }
    clock.now += 2000;
    await mails.runOnce();
    expect(relay.received.map((mail) => mail.to[0]).sort()).toEqual([
      'orang0@quvo.test',
      'orang1@quvo.test',
    ]);
    expect((await outbox(store)).map((row) => row.state)).toEqual(['sent', 'sent']);
  });

  it('delivers each mail exactly once with two senders running', async () => {
    const store = await openTestStore();
    await queued(store, 12);
    const clock = { now: Date.now() };
    const [first, second] = [sender(store, clock), sender(store, clock)];
    await Promise.all([first.runOnce(), second.runOnce(), first.runOnce(), second.runOnce()]);
    // The holder stops: the other takes over what is left (nothing) once its lease runs out.
    await first.stop();
    await queued(store, 3);
    await second.runOnce();
    const to = relay.received.map((mail) => mail.to[0]);
    expect(to).toHaveLength(15);
    expect(new Set(to).size).toBe(12);
    expect(to.filter((address) => address === 'orang0@quvo.test')).toHaveLength(2);
    expect((await outbox(store)).every((row) => row.state === 'sent' && row.attempts === 1)).toBe(
      true,
    );
  });

  it.each([
    ['a 5xx refusal', 550, 0],
    ['24 hours of 4xx refusals', 451, 24 * 60 * 60 * 1000],
  ])('gives a mail up after %s and logs it without its body', async (_name, code, age) => {
    const store = await openTestStore();
    const clock = { now: Date.now() };
    await queued(store, 1, new Date(clock.now - age));
    const lines: Line[] = [];
    relay.refuseNext(1, code);
    await sender(store, clock, lines).runOnce();
    expect(relay.received).toHaveLength(0);
    expect((await outbox(store))[0]).toMatchObject({ state: 'failed', body: '' });
    const given = lines.filter((line) => line.message === 'mail given up');
    expect(given).toHaveLength(1);
    expect(JSON.stringify(given)).not.toContain('Isi 0');
  });
});

describe('relay settings', () => {
  it.each([
    ['smtp://user:pass@mail.example.com:587', true],
    ['smtp://user:pass@127.0.0.1:25', false],
    ['smtp://localhost', false],
    ['smtps://user:pass@mail.example.com', false],
  ])('%s requires STARTTLS: %s', (url, required) => {
    expect(smtpOptions(parseSmtpUrl(url)).requireTLS).toBe(required);
  });

  it('reads the parts and fills the port', () => {
    expect(parseSmtpUrl('smtp://a%40b:p%3Ass@relay.test')).toEqual({
      secure: false,
      host: 'relay.test',
      port: 587,
      user: 'a@b',
      pass: 'p:ss',
    });
    expect(parseSmtpUrl('smtps://relay.test').port).toBe(465);
    expect(isLoopback('::1')).toBe(true);
    expect(isLoopback('10.0.0.1')).toBe(false);
  });

  it('never shows the password', () => {
    expect(maskedSmtpUrl('smtp://user:s3cret@relay.test:587')).toBe(
      'smtp://user:***@relay.test:587',
    );
    expect(() => readSettings([], { QUVO_SMTP_URL: 'http://user:s3cret@relay.test' })).toThrow(
      /^(?!.*s3cret).*smtp:\/\//,
    );
  });

  it('waits twice as long after each failure, up to the cap', () => {
    expect([1, 2, 3, 4, 5, 9].map((n) => retryDelay(n, 1000, 8000))).toEqual([
      1000, 2000, 4000, 8000, 8000, 8000,
    ]);
  });
});
