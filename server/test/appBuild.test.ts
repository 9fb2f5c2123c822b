/*
 * Runs prepareAppBuild against a throwaway repository on disk, with a fake build in place of Vite.
 * Each test makes its own repository, calls start with edits or other settings in between, and
 * judges the outcome by how many builds ran and by the last line said. The counter, the failure
 * flag and the said lines live in the closure of repository(), so the tests share no state.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { prepareAppBuild } from '../src/appBuild.js';

/** A repository with the few inputs a build reads, and a build that writes `dist` as Vite does. */
function repository() {
  const root = mkdtempSync(join(tmpdir(), 'quvo-build-key-'));
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  write('package-lock.json', '{"lockfileVersion":3}');
  write('app/src/main.tsx', 'render()');
  // Present from the start, so that rewriting it later is an edit of a test and not a new file.
  write('app/src/main.test.tsx', 'test()');
  write('contract/src/index.ts', 'export {}');
  const distDir = join(root, 'app', 'dist');
  const said: string[] = [];
  let builds = 0;
  let fails = false;
  const start = (force = false, env: NodeJS.ProcessEnv = {}) =>
    prepareAppBuild({
      repoRoot: root,
      distDir,
      force,
      env,
      build: () => {
        // Counted before the failure check, so a failed build counts too.
        builds += 1;
        // Vite empties its folder first.
        rmSync(distDir, { recursive: true, force: true });
        // The folder is already gone here, so a failed build leaves no earlier output behind
        // either.
        if (fails) return false;
        mkdirSync(distDir, { recursive: true });
        writeFileSync(join(distDir, 'index.html'), '<html>');
        return true;
      },
      say: (line) => said.push(line),
    });
  return {
    root,
    write,
    start,
    builds: () => builds,
    last: () => said.at(-1),
    // The flag is never cleared: from here on each build of this repository fails.
    failNext: () => (fails = true),
    // Only removes the folder and does not touch the counter, which therefore still counts just
    // the builds that start ran.
    buildByHand: () => rmSync(distDir, { recursive: true, force: true }),
  };
}

describe('the app build of npm start', () => {
  it('builds once, then reuses the build while sources, lockfile and settings are unchanged', () => {
    const repo = repository();
    expect(repo.start()).toBe(true);
    expect(repo.last()).toBe('QUVO! app: building app/dist (no build yet)');
    expect(repo.start()).toBe(true);
    expect(repo.builds()).toBe(1);
    expect(repo.last()).toMatch(/^QUVO! app: reusing the build in app\/dist .*--build/);
    // A test is no part of the build.
    repo.write('app/src/main.test.tsx', 'test(2)');
    repo.start();
    expect(repo.builds()).toBe(1);

    // Nothing has changed since the last build, so only the force flag can explain the second one.
    repo.start(true);
    expect(repo.builds()).toBe(2);
    expect(repo.last()).toBe('QUVO! app: building app/dist (--build)');
  });

  // Each case gets a fresh repository: the first start builds, the change follows, and the second
  // start must bring the count to 2.
  it.each([
    ['a source', (repo: ReturnType<typeof repository>) => repo.write('app/src/main.tsx', 'x()')],
    ['a new source', (repo: ReturnType<typeof repository>) => repo.write('app/src/new.ts', '')],
    ['the contract', (repo: ReturnType<typeof repository>) => repo.write('contract/src/a.ts', '')],
    [
      'the lockfile',
      (repo: ReturnType<typeof repository>) => repo.write('package-lock.json', '{}'),
    ],
  ])('builds again after a change of %s', (_what, change) => {
    const repo = repository();
    repo.start();
    change(repo);
    repo.start();
    expect(repo.builds()).toBe(2);
    expect(repo.last()).toBe('QUVO! app: building app/dist (sources changed)');
  });

  it('builds again for other build settings, and after a build made by hand', () => {
    const repo = repository();
    repo.start(false, { VITE_SERVER_HOST: 'a.test' });
    repo.start(false, { VITE_SERVER_HOST: 'b.test' });
    expect(repo.builds()).toBe(2);
    // PORT is new here but is no setting of the build, so the count stays at 2.
    repo.start(false, { VITE_SERVER_HOST: 'b.test', PORT: '1' });
    expect(repo.builds()).toBe(2);
    // `npm run build` replaces the folder, and with it what this build was made from.
    repo.buildByHand();
    repo.start(false, { VITE_SERVER_HOST: 'b.test' });
    expect(repo.builds()).toBe(3);
  });

  it('reports a failed build, and leaves nothing to reuse', () => {
    const repo = repository();
    repo.failNext();
    expect(repo.start()).toBe(false);
    expect(repo.last()).toBe('QUVO! app: the build failed; the server is not started');
    expect(repo.start()).toBe(false);
    // The second start tried again instead of taking the failed build for a usable one, hence 2.
    expect(repo.builds()).toBe(2);
  });
});
