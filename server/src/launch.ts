// `npm start`: the app's build, reused while nothing it is made from has changed (`--build` makes
// it anew), then the server with the same flags.
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { prepareAppBuild } from './appBuild.js';
import { settingsFromProcess } from './settings.js';
import { isHttpWorker } from './workers.js';

const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

const settings = settingsFromProcess();
// The HTTP workers run this script too, once the primary has built the app.
if (!isHttpWorker()) {
  const built = prepareAppBuild({
    repoRoot: REPO_ROOT,
    distDir: join(REPO_ROOT, 'app', 'dist'),
    force: settings.build,
    env: process.env,
    build: () =>
      spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: REPO_ROOT, stdio: 'inherit' })
        .status === 0,
    say: (line) => console.error(line),
  });
  if (!built) process.exit(1);
}
await import('./main.js');
