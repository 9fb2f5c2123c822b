// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const APP_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Vite's own script is found through its package.json and run by the current Node, without a shell
 * or a package runner that could add output of its own.
 */
const VITE = join(
  dirname(createRequire(import.meta.url).resolve('vite/package.json')),
  'bin',
  'vite.js',
);

describe('the production build', () => {
  it('writes the app and prints no warning', () => {
    // The build goes to a temporary folder and leaves the app's dist alone. That folder lies
    // outside the project root, where Vite warns unless --emptyOutDir is given, and a warning
    // would fail this test.
    const outDir = mkdtempSync(join(tmpdir(), 'quvo-build-'));
    try {
      // Vite writes its warnings (and the bundler's) to stderr, its progress to stdout.
      const result = spawnSync(
        process.execPath,
        [VITE, 'build', '--outDir', outDir, '--emptyOutDir'],
        { cwd: APP_ROOT, encoding: 'utf8', env: { ...process.env, NO_COLOR: '1' } },
      );
      expect(result.status).toBe(0);
      expect(result.stderr).toBe('');
      expect(readdirSync(outDir)).toEqual(expect.arrayContaining(['index.html', 'sw.js']));
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  }, 180_000);
});
