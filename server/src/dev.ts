// The development loop: the reference server plus Vite with hot reload, the dev origin allowed.
// Flags as for `npm start` go to the server (`npm run dev -- --port 8443 --workers 2`), and the app
// follows its port; `--app-port N` is Vite's (the first free one from 5173 by default).
import { spawn, type ChildProcess } from 'node:child_process';
import { constants as osConstants } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { devPlan, type DevPlan } from './devPlan.js';

const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

let plan: DevPlan;
try {
  plan = await devPlan(process.argv.slice(2), process.env);
} catch (error) {
  // parseArgs reports unknown or malformed flags as TypeError.
  if (!(error instanceof TypeError)) throw error;
  console.error(`QUVO! dev: ${error.message}`);
  process.exit(2);
}
const { serverArgs, serverHost, serverPort, appPort } = plan;

const children: ChildProcess[] = [];
let stopping = false;
let stopSignal = 0;
function start(cwd: string, commandArgs: string[], env: NodeJS.ProcessEnv): ChildProcess {
  const child = spawn(process.execPath, commandArgs, { cwd, stdio: 'inherit', env });
  child.on('exit', (code) => {
    // One half gone leaves nothing to develop against: stop the other.
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    // Ended by the signal we passed on (Vite exits with 128 + its number): a clean end.
    const clean = stopping && (code === null || code === 0 || code === 128 + stopSignal);
    if (!clean) process.exitCode ||= code ?? 1;
  });
  children.push(child);
  return child;
}

const corsOrigins = [process.env.QUVO_CORS_ORIGINS ?? '', ...plan.appOrigins]
  .filter(Boolean)
  .join(',');
start(
  join(REPO_ROOT, 'server'),
  ['--import', 'tsx', join(REPO_ROOT, 'server', 'src', 'main.ts'), ...serverArgs],
  {
    ...process.env,
    QUVO_CORS_ORIGINS: corsOrigins,
  },
);
start(
  join(REPO_ROOT, 'app'),
  [
    join(REPO_ROOT, 'node_modules', 'vite', 'bin', 'vite.js'),
    '--port',
    String(appPort),
    '--strictPort',
  ],
  { ...process.env, VITE_SERVER_HOST: `${serverHost}:${serverPort}` },
);

console.log(
  [
    '',
    `QUVO! dev: open http://localhost:${appPort}/ (hot reload).`,
    `The app talks to the reference server at https://${serverHost}:${serverPort}/: open that`,
    'address once and accept its self-signed certificate, or the browser refuses the calls.',
    '',
  ].join('\n'),
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    stopping = true;
    stopSignal = osConstants.signals[signal];
    for (const child of children) child.kill(signal);
  });
}
