// Whether `npm start` can serve the app's last build as it is: the build records a key of what it
// was made from, and a start whose key is the same skips the build (most of its start time).
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** The files and folders, from the repository root, whose content a build of the app comes from. */
const BUILD_INPUTS = [
  'package-lock.json',
  'tsconfig.base.json',
  'contract/package.json',
  'contract/src',
  'app/package.json',
  'app/tsconfig.json',
  'app/index.html',
  'app/vite.config.ts',
  'app/vite.first_screen.ts',
  'app/vite.precompress.ts',
  'app/public',
  'app/src',
];

/** Tests are checked by the build but never part of it. */
const NOT_BUILT = /\.test\.tsx?$/;

/** Inside the build folder: removed with it by every build, and never served (a dotfile). */
export const BUILD_STAMP = '.build-key';

function filesUnder(root: string, path: string): string[] {
  const full = join(root, path);
  let entries;
  try {
    entries = readdirSync(full, { withFileTypes: true });
  } catch (error) {
    // A file, or an input that does not exist (it then adds nothing to the key).
    if (error instanceof Error && 'code' in error && error.code === 'ENOTDIR') return [path];
    return [];
  }
  return entries.flatMap((entry) => {
    const child = join(path, entry.name);
    if (entry.isDirectory()) return filesUnder(root, child);
    return NOT_BUILT.test(entry.name) ? [] : [child];
  });
}

/**
 * The key of a build made now: the content of every input file and the `VITE_` settings, which
 * the build writes into the app.
 */
export function buildKey(repoRoot: string, env: NodeJS.ProcessEnv): string {
  const hash = createHash('sha256');
  const files = BUILD_INPUTS.flatMap((input) => filesUnder(repoRoot, input)).sort();
  for (const file of files) {
    const content = readFileSync(join(repoRoot, file));
    hash.update(`${relative(repoRoot, join(repoRoot, file)).split(sep).join('/')}\0`);
    hash.update(`${content.length}\0`).update(content);
  }
  const settings = Object.entries(env)
    .filter(([name]) => name.startsWith('VITE_'))
    .sort(([a], [b]) => (a < b ? -1 : 1));
  hash.update(JSON.stringify(settings));
  return hash.digest('hex');
}

/** The key the build in `distDir` was made with; null when it has none (or there is no build). */
export function builtKey(distDir: string): string | null {
  try {
    return readFileSync(join(distDir, BUILD_STAMP), 'utf8').trim() || null;
  } catch {
    return null;
  }
}

export function recordBuildKey(distDir: string, key: string): void {
  writeFileSync(join(distDir, BUILD_STAMP), `${key}\n`);
}

export interface AppBuildOptions {
  repoRoot: string;
  distDir: string;
  /** `--build`: build even when the last build is up to date. */
  force: boolean;
  env: NodeJS.ProcessEnv;
  /** Runs the build; true when it succeeded. */
  build: () => boolean;
  say: (line: string) => void;
}

/**
 * Builds the app unless the build in `distDir` was made from the same inputs, and says which;
 * false when a build was needed and failed.
 */
export function prepareAppBuild(options: AppBuildOptions): boolean {
  const { distDir, say } = options;
  const where = relative(options.repoRoot, distDir).split(sep).join('/');
  const key = buildKey(options.repoRoot, options.env);
  const last = builtKey(distDir);
  if (!options.force && last === key) {
    say(
      'QUVO! app: reusing the build in app/dist (sources and lockfile unchanged; --build makes it anew)',
    );
    return true;
  }
  const why = options.force ? '--build' : last === null ? 'no build yet' : 'sources changed';
  say(`QUVO! app: building ${where} (${why})`);
  if (!options.build()) {
    say('QUVO! app: the build failed; the server is not started');
    return false;
  }
  recordBuildKey(distDir, key);
  return true;
}
