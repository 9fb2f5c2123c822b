import webPush from 'web-push';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JobLog } from '../src/mail/sender.js';
import { noticeSignal, startPushSender, type PushSender } from '../src/push/sender.js';
import { PUSH_MESSAGES } from '../src/push/subscriptions.js';
import { webPushTransport, type PushTransport } from '../src/push/transport.js';
import { DEFAULT_PUSH_SERVICES, isPushServiceEndpoint, type VapidKeys } from '../src/push/vapid.js';
import {
  startMockPushService,
  type MockPushService,
  type MockSubscription,
} from './pushService.js';
import { answerNomor, post, seededServer, signIn, type TestServer } from './support.js';
import { sqlRows } from './testStore.js';

const quiet: JobLog = { info: () => {}, warn: () => {}, error: () => {} };

let service: MockPushService;
let vapid: VapidKeys;
let server: TestServer;
let sender: PushSender;
const session = { pegawai: '', pic: '' };

function senderOf(transport: PushTransport): PushSender {
  return startPushSender({
    store: server.store,
    transport,
    log: quiet,
    sessionIdleMs: server.config.sessionIdleMs,
    timeZone: server.config.timeZone,
    now: () => server.clock.now().getTime(),
    pollMs: 60 * 60 * 1000,
  });
}

beforeAll(async () => {
  service = await startMockPushService();
  vapid = { ...webPush.generateVAPIDKeys(), subject: 'mailto:ops@quvo.test' };
  server = await seededServer({ push: { vapid, services: [service.origin] } });
  sender = senderOf(webPushTransport(vapid, { timeoutMs: 5000 }));
  session.pegawai = await signIn(server.app, 'pegawai@quvo.test'); // EMP001
  session.pic = await signIn(server.app, 'pic@quvo.test'); // EMP002, his approver
}, 30_000);

afterAll(async () => {
  await sender.stop();
  await service.stop();
});

/** What a browser sends the server of its subscription. */
function subscriptionFields(subscription: MockSubscription) {
  const { endpoint, keys } = subscription;
  return { endpoint, p256dh: keys.p256dh, auth: keys.auth };
}

/** A browser of the employee of `sessionId` subscribes at the mock service and with the server. */
async function subscribeBrowser(sessionId: string): Promise<MockSubscription> {
  const subscription = await service.subscribe(vapid.publicKey);
  const answer = await post(server.app, '/Attendance/Mobile_Push/subscribe', {
    ...subscriptionFields(subscription),
    session_id: sessionId,
  });
  expect(answer).toMatchObject({ status: '1', message: PUSH_MESSAGES.subscribed });
  return subscription;
}

async function fileChange(): Promise<string> {
  const answer = await post(server.app, '/Scheduler/Mobile_TransferJadwal/addData', {
    tgl: '2025-12-16',
    tgl_pengganti: '2025-12-20',
    nomor: '',
    karyawan_id: '',
    outlet_pengganti: '2',
    shift_pengganti: '2',
    ket: 'Acara keluarga',
    hapus: 'false',
    userbuat_id: '',
    jenisApproval: '',
    session_id: session.pegawai,
  });
  expect(answer.status).toBe('1');
  return answerNomor(answer.data);
}

const subscriptionsOf = (karyawanId: string) =>
  sqlRows<{ endpoint: string }>(
    server.store,
    'SELECT endpoint FROM push_subscription WHERE karyawan_id = ?',
    karyawanId,
  );

describe('Web Push', () => {
  it('gives the app the public key to subscribe with', async () => {
    const answer = await post(server.app, '/Attendance/Mobile_Push/getKey', {
      session_id: session.pegawai,
    });
    expect(answer).toMatchObject({ status: '1', data: vapid.publicKey });
  });

  it('delivers a new request to its approver and the decision to its employee, and nothing else', async () => {
    const picBrowser = await subscribeBrowser(session.pic);
    const pegawaiBrowser = await subscribeBrowser(session.pegawai);
    const nomor = await fileChange();
    await sender.runOnce();
    expect(await service.messages(picBrowser.clientHash)).toEqual([
      JSON.stringify({ jenis: 'transfer_jadwal', nomor, peristiwa: 'diajukan' }),
    ]);
    const decided = await post(server.app, '/Scheduler/Mobile_TransferJadwal/addData', {
      tgl: '2025-12-16',
      tgl_pengganti: '2025-12-20',
      nomor,
      karyawan_id: 'EMP001',
      outlet_pengganti: '2',
      shift_pengganti: '2',
      ket: 'Acara keluarga',
      hapus: 'false',
      userbuat_id: 'EMP002',
      jenisApproval: 'Approved',
      versi: '1',
      session_id: session.pic,
    });
    expect(decided.status).toBe('1');
    await sender.runOnce();
    expect(await service.messages(pegawaiBrowser.clientHash)).toEqual([
      JSON.stringify({ jenis: 'transfer_jadwal', nomor, peristiwa: 'disetujui' }),
    ]);
    expect(await service.messages(picBrowser.clientHash)).toHaveLength(1);
    const unsent = await sqlRows(server.store, 'SELECT id FROM request_notice WHERE pushed = 0');
    expect(unsent).toEqual([]);
  });

  it('removes a subscription whose push service answers 410', async () => {
    const browser = await subscribeBrowser(session.pic);
    await service.expire(browser.clientHash);
    await fileChange();
    await sender.runOnce();
    expect((await subscriptionsOf('EMP002')).map((row) => row.endpoint)).not.toContain(
      browser.endpoint,
    );
  });

  it('forgets the browser of a session that logs out', async () => {
    const sessionId = await signIn(server.app, 'pic@quvo.test');
    const browser = await subscribeBrowser(sessionId);
    expect((await subscriptionsOf('EMP002')).map((row) => row.endpoint)).toContain(
      browser.endpoint,
    );
    const answer = await post(server.app, '/Attendance/Mobile_Login/logout', {
      session_id: sessionId,
    });
    expect(answer.status).toBe('1');
    expect((await subscriptionsOf('EMP002')).map((row) => row.endpoint)).not.toContain(
      browser.endpoint,
    );
  });

  it('pushes each notice once, however many instances send', async () => {
    const browser = await subscribeBrowser(session.pic);
    const others = [1, 2, 3].map(() => senderOf(webPushTransport(vapid, { timeoutMs: 5000 })));
    await fileChange();
    await fileChange();
    await Promise.all([sender, ...others].map((each) => each.runOnce()));
    await Promise.all(others.map((each) => each.stop()));
    expect(await service.messages(browser.clientHash)).toHaveLength(2);
  });

  it('answers a filing without waiting for its push', async () => {
    const signal = noticeSignal();
    const slow = await seededServer(
      { push: { vapid, services: [service.origin] } },
      { notices: signal },
    );
    let release = () => {};
    let started = 0;
    const stuck: PushTransport = {
      send: () => {
        started += 1;
        return new Promise((resolve) => (release = () => resolve({ kind: 'sent' })));
      },
    };
    const pusher = startPushSender({
      store: slow.store,
      transport: stuck,
      log: quiet,
      sessionIdleMs: slow.config.sessionIdleMs,
      timeZone: slow.config.timeZone,
      now: () => slow.clock.now().getTime(),
      pollMs: 60 * 60 * 1000,
    });
    signal.onWake(pusher.wake);
    const pic = await signIn(slow.app, 'pic@quvo.test');
    const subscription = await service.subscribe(vapid.publicKey);
    await post(slow.app, '/Attendance/Mobile_Push/subscribe', {
      ...subscriptionFields(subscription),
      session_id: pic,
    });
    const pegawai = await signIn(slow.app, 'pegawai@quvo.test');
    const answer = await post(slow.app, '/Scheduler/Mobile_TransferJadwal/addData', {
      tgl: '2025-12-16',
      tgl_pengganti: '2025-12-20',
      nomor: '',
      karyawan_id: '',
      outlet_pengganti: '2',
      shift_pengganti: '2',
      ket: '',
      hapus: 'false',
      userbuat_id: '',
      jenisApproval: '',
      session_id: pegawai,
    });
    // The answer came while the push had not even started: it waits for nothing.
    expect(answer.status).toBe('1');
    expect(started).toBe(0);
    await expect.poll(() => started).toBe(1);
    release();
    await pusher.stop();
  });
});

describe('subscriptions', () => {
  it.each([
    ['an address at no push service', { endpoint: 'https://evil.example/notify/1' }],
    ['an address with credentials', { endpoint: 'http://user:pass@localhost/notify/1' }],
    ['a key of the wrong size', { p256dh: 'AAAA' }],
    ['an auth secret of the wrong size', { auth: 'AAAAAAAAAAAAAAAAAAAAAAAAAAAA' }],
  ])('refuses %s', async (_case, change) => {
    const subscription = await service.subscribe(vapid.publicKey);
    const answer = await post(server.app, '/Attendance/Mobile_Push/subscribe', {
      ...subscriptionFields(subscription),
      ...change,
      session_id: session.pegawai,
    });
    expect(answer).toMatchObject({ status: '0', message: PUSH_MESSAGES.badSubscription });
  });

  it('are refused, and the key is empty, while push is off', async () => {
    const off = await seededServer();
    const sessionId = await signIn(off.app, 'pegawai@quvo.test');
    const key = await post(off.app, '/Attendance/Mobile_Push/getKey', { session_id: sessionId });
    expect(key).toMatchObject({ status: '1', data: '' });
    const subscription = await service.subscribe(vapid.publicKey);
    const answer = await post(off.app, '/Attendance/Mobile_Push/subscribe', {
      ...subscriptionFields(subscription),
      session_id: sessionId,
    });
    expect(answer).toMatchObject({ status: '0', message: PUSH_MESSAGES.off });
  });
});

describe('the push services a subscription may name', () => {
  it.each([
    ['https://fcm.googleapis.com/fcm/send/abc:def', true],
    ['https://updates.push.services.mozilla.com/wpush/v2/gAAA', true],
    ['https://wns2-par02p.notify.windows.com/w/?token=AgYA', true],
    ['https://notify.windows.com/w/', false],
    ['https://fcm.googleapis.com.evil.test/fcm/send/abc', false],
    ['https://notify.windows.com.evil.test/w/', false],
    ['http://fcm.googleapis.com/fcm/send/abc', false],
    ['https://fcm.googleapis.com:8443/fcm/send/abc', false],
    ['https://user@fcm.googleapis.com/fcm/send/abc', false],
    ['not an address', false],
  ])('%s: %s', (endpoint, allowed) => {
    expect(isPushServiceEndpoint(endpoint, DEFAULT_PUSH_SERVICES)).toBe(allowed);
  });
});
