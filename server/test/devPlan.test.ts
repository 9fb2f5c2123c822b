/*
 * Checks how devPlan turns a command line and an environment into one plan: the arguments and port
 * of the server, the port of the app and the origins it is served from. Real ports are used, so
 * holdPort occupies one where a test needs a clash. The servers it opens are collected in held and
 * closed after each test.
 */
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { devPlan, firstFreePort } from '../src/devPlan.js';

const held: Server[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing its servers over, so none is closed a second time
  // after a later test.
  await Promise.all(held.splice(0).map((server) => new Promise((done) => server.close(done))));
});

/** Listens on a free port of localhost until the test ends; gives the port. */
async function holdPort(): Promise<number> {
  const server = createServer();
  held.push(server);
  await new Promise<void>((listening) => server.listen(0, 'localhost', listening));
  const address = server.address();
  // Narrows the type: address() may also give null, or a string for a pipe.
  if (typeof address !== 'object' || !address) throw new Error('no port');
  return address.port;
}

describe('npm run dev', () => {
  it('takes every flag of npm start and hands them to the server with its port', async () => {
    const argv = ['--workers', '2', '--data', 'demo', '--reset', '--build', '--host', '0.0.0.0'];
    const plan = await devPlan(argv, {});
    // The flags pass through unchanged and in order, and the settled port is added at the end;
    // with no port asked for it is 8443.
    expect(plan.serverArgs).toEqual([...argv, '--port', '8443']);
    expect(plan).toMatchObject({ serverHost: '0.0.0.0', serverPort: 8443 });
    expect(plan.appOrigins).toEqual([
      `http://localhost:${plan.appPort}`,
      `http://127.0.0.1:${plan.appPort}`,
    ]);
  });

  it('settles a server port 0 on a free one, which the app is built to call', async () => {
    const plan = await devPlan(['--port', '0'], {});
    expect(plan.serverPort).toBeGreaterThan(0);
    // The 0 stays where it was and the settled port follows it, so the last --port is the one that
    // counts.
    expect(plan.serverArgs).toEqual(['--port', '0', '--port', String(plan.serverPort)]);
    expect((await devPlan([], { PORT: '9443' })).serverPort).toBe(9443);
  });

  it('gives Vite the port asked for with --app-port, and leaves that flag out of the server', async () => {
    const free = await firstFreePort(20000);
    // Both spellings, with a space and with an equals sign, must be taken out completely, value
    // included.
    for (const argv of [
      ['--app-port', String(free), '--workers', '2'],
      [`--app-port=${free}`, '--workers', '2'],
    ]) {
      const plan = await devPlan(argv, {});
      expect(plan.appPort).toBe(free);
      expect(plan.serverArgs).toEqual(['--workers', '2', '--port', '8443']);
    }
  });

  it('passes over a port in use, and refuses one in use when it was asked for', async () => {
    const busy = await holdPort();
    // The search starts at the busy port itself and moves upwards.
    expect(await firstFreePort(busy)).toBeGreaterThan(busy);
    await expect(devPlan(['--app-port', String(busy)], {})).rejects.toThrow(
      `--app-port ${busy} is already in use`,
    );
  });

  // An unknown flag, a port that is not a number and one above 65535.
  it.each([[['--nope']], [['--app-port', 'x']], [['--port', '70000']]])(
    'refuses %j as the server would, as a TypeError',
    async (argv) => {
      await expect(devPlan(argv, {})).rejects.toBeInstanceOf(TypeError);
    },
  );
});
