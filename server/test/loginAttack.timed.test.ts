/**
 * The owner's own phone under guesses from many addresses, timed against an idle login in the
 * same run. Timed tests run after the others, one file at a time (vitest.config.ts).
 */
import { performance } from 'node:perf_hooks';
import { expect, it } from 'vitest';
import { PRODUCTION_PASSWORD_COST } from '../src/auth/password.js';
import { LOGIN_MESSAGES } from '../src/endpoints/login.js';
import {
  deviceTokenOf,
  loginFields,
  post,
  seededServer,
  stranger,
  waitOf,
  withToken,
} from './support.js';

const OWNER = '198.51.100.7';

/**
 * Addresses guessing at a time, each pausing between its guesses (about 250 guesses a second,
 * three times the rate the owner was once worn down by), and the owner's logins timed.
 */
const LANES = 32;
const PAUSE_MS = 120;
const LOGINS = 21;
// Timed on a shared machine: a run that another process slowed is tried again.
it(
  'holds up no login from the own phone under a 600-address attack',
  { timeout: 30_000, retry: 2 },
  async () => {
    // Real hashing, so that a login costs what it does in production.
    const server = await seededServer({ passwordCost: PRODUCTION_PASSWORD_COST });
    const login = (fields: { data: string }, from: string) =>
      post(server.app, '/Attendance/Mobile_Login/login', fields, from);
    const ownPhone = withToken(loginFields('id', 'EMP001'), await deviceTokenOf(server.app, OWNER));
    const timed = async (fields: { data: string }) => {
      const started = performance.now();
      const answer = await login(fields, OWNER);
      return { answer, ms: performance.now() - started };
    };
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
    const tick = (ms = 1) => new Promise((resolve) => setTimeout(resolve, ms));

    // The attack pauses while the owner logs in idle; its addresses wait for `resume`.
    let attacking = false;
    let done = false;
    let resume = () => {};
    let resumed = new Promise<void>((resolve) => (resume = resolve));
    let inFlight = 0;
    const answers: string[] = [];
    // Guesses from 600 addresses in turn, each address pausing between its guesses.
    const attacker = async (lane: number) => {
      for (let i = lane; !done; i = (i + LANES) % 600) {
        while (!attacking && !done) await resumed;
        if (done) break;
        inFlight++;
        answers.push((await login(loginFields('id', 'EMP001', `tebak${i}`), stranger(i))).message);
        inFlight--;
        // Spread over the pause, so that the guesses do not arrive in bursts.
        await tick(((i * 7919) % (2 * PAUSE_MS)) + 1);
      }
    };
    const attack = Array.from({ length: LANES }, (_, lane) => attacker(lane));
    // Idle and attacked logins taken in turn, so that the machine's own load weighs on both alike.
    const idle: number[] = [];
    const underAttack: number[] = [];
    // The attack's first guesses spend the budget (their hashes run meanwhile): then it is timed.
    attacking = true;
    resume();
    while (answers.length < LANES) await tick();
    for (let round = 0; round < LOGINS; round++) {
      if (attacking) resumed = new Promise<void>((resolve) => (resume = resolve));
      attacking = false;
      while (inFlight > 0) await tick();
      idle.push((await timed(ownPhone)).ms);
      attacking = true;
      resume();
      const before = answers.length;
      while (answers.length < before + LANES) await tick();
      const { answer, ms } = await timed(ownPhone);
      expect(answer.status).toBe('1');
      underAttack.push(ms);
    }
    // Without the token the owner is a stranger: refused, told to wait at most one step.
    const newPhone = await timed(loginFields('id', 'EMP001'));
    done = true;
    resume();
    await Promise.all(attack);

    // Each attacked login against the idle one just before it: the machine's load drifts slowly.
    const ratio = median(underAttack.map((ms, round) => ms / idle[round]!));
    expect(
      ratio,
      `own phone ${median(underAttack)} ms, idle ${median(idle)} ms`,
    ).toBeLessThanOrEqual(1.5);
    const step = server.config.loginAccountWindowMs / server.config.loginAccountBudget;
    expect(waitOf(newPhone.answer.message)).toBeLessThanOrEqual(step / 1000);
    // The attacker got the budget's checks and not one more.
    expect(answers.length).toBeGreaterThan(600);
    const checked = answers.filter((message) => message === LOGIN_MESSAGES.failed);
    expect(checked).toHaveLength(server.config.loginAccountBudget);
  },
);
