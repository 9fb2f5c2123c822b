// The development loop: the reference server plus Vite with hot reload, the dev origin allowed.
// Flags go to the server (`npm run dev -- --port 8443 --data ./demo`); the app follows its port.
import { spawn, type ChildProcess } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const VITE_PORT = 5173;
/**
 * Browsers treat these two as different origins, so both are listed.
 */
const DEV_ORIGINS = [`http://localhost:${VITE_PORT}`, `http://127.0.0.1:${VITE_PORT}`];

const args = process.argv.slice(2);
/**
 * Parsed only to learn port and host; the server gets the raw arguments. Strict parsing throws on
 * an unknown flag before either child starts.
 */
const { values } = parseArgs({
  args,
  options: {
    port: { type: 'string' },
    host: { type: 'string' },
    data: { type: 'string' },
    reset: { type: 'boolean' },
    'app-dir': { type: 'string' },
  },
  strict: true,
});
const port = values.port ?? process.env.PORT ?? '8443';
const host = values.host ?? process.env.HOST ?? '127.0.0.1';
/**
 * With no port flag the resolved one is put in front, so the server listens where Vite is told to
 * call.
 */
const serverArgs = values.port === undefined ? ['--port', port, ...args] : args;

const children: ChildProcess[] = [];
function start(cwd: string, commandArgs: string[], env: NodeJS.ProcessEnv): ChildProcess {
  const child = spawn(process.execPath, commandArgs, { cwd, stdio: 'inherit', env });
  // A child ended by a signal has a null code, which becomes 1. The last child to exit sets the
  // final code.
  child.on('exit', (code) => {
    // One half gone leaves nothing to develop against: stop the other.
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exitCode = code ?? 1;
  });
  children.push(child);
  return child;
}

/**
 * `filter(Boolean)` drops an empty setting, which would otherwise leave a leading comma.
 */
const corsOrigins = [process.env.QUVO_CORS_ORIGINS ?? '', ...DEV_ORIGINS].filter(Boolean).join(',');
start(
  join(REPO_ROOT, 'server'),
  ['--import', 'tsx', join(REPO_ROOT, 'server', 'src', 'main.ts'), ...serverArgs],
  {
    ...process.env,
    QUVO_CORS_ORIGINS: corsOrigins,
  },
);
// With `--strictPort` Vite fails when 5173 is taken; on another port its origin would not be in
// the allowed list.
start(
  join(REPO_ROOT, 'app'),
  [
    join(REPO_ROOT, 'node_modules', 'vite', 'bin', 'vite.js'),
    '--port',
    String(VITE_PORT),
    '--strictPort',
  ],
  { ...process.env, VITE_SERVER_HOST: `${host}:${port}` },
);

console.log(
  [
    '',
    `QUVO! dev: open http://localhost:${VITE_PORT}/ (hot reload).`,
    `The app talks to the reference server at https://${host}:${port}/: open that address once`,
    'and accept its self-signed certificate, or the browser refuses the calls.',
    '',
  ].join('\n'),
);

// A handler replaces Node's default exit, so this process stays until its children have gone. With
// `once`, a second signal of the same kind ends it directly.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    for (const child of children) child.kill(signal);
  });
}
