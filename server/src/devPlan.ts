// What `npm run dev` starts: the reference server with the flags of `npm start`, and Vite on a
// port of its own (`--app-port`, or the first free one from 5173).
import { createServer } from 'node:net';
import { parseArgs } from 'node:util';
import { START_FLAGS } from './settings.js';

export const DEFAULT_APP_PORT = 5173;
const DEFAULT_SERVER_PORT = 8443;
/** Vite listens on `localhost`: a port is free when that name can be bound on it. */
const APP_HOST = 'localhost';

export interface DevPlan {
  /** The server's flags: those given, `--app-port` left out, the port settled. */
  serverArgs: string[];
  serverHost: string;
  serverPort: number;
  appPort: number;
  /** Where the app calls from, for the server's CORS origins. */
  appOrigins: string[];
}

/** Whether `port` can be listened on at `host` now. */
export function portIsFree(port: number, host = APP_HOST): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/** The first port from `from` on that is free at `host`. */
export async function firstFreePort(from: number, host = APP_HOST): Promise<number> {
  for (let port = from; port <= 65535; port += 1) if (await portIsFree(port, host)) return port;
  throw new Error(`no free port from ${from}`);
}

/** A port the system has free now. */
function anyFreePort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen({ port: 0, host }, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

function portFlag(text: string, flag: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    throw new TypeError(`invalid ${flag} "${text}" (expected 0..65535)`);
  }
  return port;
}

/**
 * The plan for `argv` (a flag the server would refuse is refused here, as a TypeError like
 * parseArgs's own). A server port 0 is settled first, because the app is built to call it.
 */
export async function devPlan(argv: readonly string[], env: NodeJS.ProcessEnv): Promise<DevPlan> {
  const { values, tokens } = parseArgs({
    args: [...argv],
    options: { ...START_FLAGS, 'app-port': { type: 'string' } },
    strict: true,
    tokens: true,
  });
  const serverHost = values.host ?? env.HOST ?? '127.0.0.1';
  const asked = portFlag(values.port ?? env.PORT ?? String(DEFAULT_SERVER_PORT), 'port');
  const serverPort = asked === 0 ? await anyFreePort(serverHost) : asked;
  const appPortText = values['app-port'];
  let appPort: number;
  if (appPortText === undefined) appPort = await firstFreePort(DEFAULT_APP_PORT);
  else {
    appPort = portFlag(appPortText, '--app-port');
    if (appPort === 0) appPort = await firstFreePort(DEFAULT_APP_PORT);
    else if (!(await portIsFree(appPort))) {
      throw new TypeError(`--app-port ${appPort} is already in use`);
    }
  }
  return {
    serverArgs: withoutAppPort(argv, tokens).concat(['--port', String(serverPort)]),
    serverHost,
    serverPort,
    appPort,
    appOrigins: [`http://localhost:${appPort}`, `http://127.0.0.1:${appPort}`],
  };
}

type Token = ReturnType<typeof parseArgs>['tokens'] extends (infer T)[] | undefined ? T : never;

/** `argv` without the `--app-port` flag and its value, whichever way it was written. */
function withoutAppPort(argv: readonly string[], tokens: readonly Token[]): string[] {
  const drop = new Set<number>();
  for (const token of tokens) {
    if (token.kind !== 'option' || token.name !== 'app-port') continue;
    drop.add(token.index);
    // `--app-port 5174`: the value is the next argument; `--app-port=5174` is one.
    if (token.inlineValue === false) drop.add(token.index + 1);
  }
  return argv.filter((_, index) => !drop.has(index));
}
