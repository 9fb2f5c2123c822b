// Waves of large uploads without a session, the attack of the hostile rows' second row. They run
// in a process of their own (`uploads_main.ts`): the attacker's side of 300 TLS connections
// (encrypting every body) on the benchmark's event loop delayed the cheap request set beside it,
// as a phone is not.
import { fork } from 'node:child_process';
import { once } from 'node:events';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { asObject } from '@quvo/contract';
import { post, session } from './h2_phone.js';
import { decodeEnvelope, type Target } from './https_client.js';
import { numberMember, textsOf } from './protocol.js';

const MiB = 1024 * 1024;
export const UPLOADS = { streams: 300, bytes: Math.round(2.9 * MiB), addresses: 30 } as const;
/** The uploads come in waves for at least this long. */
const UPLOAD_MS = 5000;
const ADD_DATA = '/Attendance/Mobile_Absensi/addData';
const UPLOADS_MAIN = fileURLToPath(new URL('./uploads_main.ts', import.meta.url));

export interface UploadResult {
  waves: number;
  /** Uploads opened, answered 503 before their body, cut with 503 midway, read whole (200). */
  opened: number;
  refusedAtOnce: number;
  cut: number;
  readWhole: number;
  /** Bytes of the uploads read whole: every one of them was sent. */
  bytesReadWhole: number;
  other: string[];
}

/**
 * Waves of `UPLOADS.streams` uploads, each on a connection of its own (as many phones would send
 * them), from `UPLOADS.addresses` addresses, none signed in. (Several on one connection meet
 * Node's own memory bound per connection, which refuses streams: the attacker's loss.)
 */
export async function uploadWaves(target: Target): Promise<UploadResult> {
  const clients = Array.from({ length: UPLOADS.streams }, (_, i) =>
    session(target, `127.0.2.${(i % UPLOADS.addresses) + 1}`),
  );
  // One body for all: a form whose only field is far too big for anything but the photo route.
  const body = Buffer.alloc(UPLOADS.bytes, 'A');
  body.write('data=', 0, 'latin1');
  const result: UploadResult = {
    waves: 0,
    opened: 0,
    refusedAtOnce: 0,
    cut: 0,
    readWhole: 0,
    bytesReadWhole: 0,
    other: [],
  };
  const start = performance.now();
  try {
    while (result.waves < 3 || performance.now() - start < UPLOAD_MS) {
      result.waves++;
      await Promise.all(
        Array.from({ length: UPLOADS.streams }, async (_, i) => {
          let written = false;
          const client = clients[i % clients.length]!;
          const answer = await post(client, ADD_DATA, body, () => (written = true));
          result.opened++;
          const envelope = decodeEnvelope(answer.body);
          if (answer.status === 503) {
            if (written) result.cut++;
            else result.refusedAtOnce++;
          } else if (answer.status === 200 && envelope?.status === '0' && written) {
            result.readWhole++;
            result.bytesReadWhole += body.length;
          } else {
            result.other.push(
              `${answer.status} (code ${String(answer.code)}) ${answer.body.slice(0, 80)}`,
            );
          }
        }),
      );
    }
  } finally {
    for (const client of clients) client.destroy();
  }
  return result;
}

/** The result a process of uploads sends back; throws on anything else. */
function decodeUploadResult(value: unknown): UploadResult {
  const object = asObject(value, 'upload result');
  return {
    waves: numberMember(object, 'waves'),
    opened: numberMember(object, 'opened'),
    refusedAtOnce: numberMember(object, 'refusedAtOnce'),
    cut: numberMember(object, 'cut'),
    readWhole: numberMember(object, 'readWhole'),
    bytesReadWhole: numberMember(object, 'bytesReadWhole'),
    other: textsOf(object.other, 'other'),
  };
}

/** The upload waves against `target`, sent from a process of their own (the tsx loader is inherited). */
export async function uploadWavesApart(target: Target): Promise<UploadResult> {
  const child = fork(UPLOADS_MAIN, [], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  try {
    const answer = once(child, 'message');
    child.send(target);
    const [message] = (await Promise.race([
      answer,
      once(child, 'exit').then(([code]) => {
        throw new Error(`the uploads process ended (exit code ${String(code)})`);
      }),
    ])) as unknown[];
    return decodeUploadResult(message);
  } finally {
    child.kill();
  }
}
