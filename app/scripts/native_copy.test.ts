// @vitest-environment node
import { execSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const APP_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The hook's command is read from package.json, so the test runs whatever the project really
 * registers there and fails along with a wrong entry.
 */
const scripts = (
  JSON.parse(readFileSync(join(APP_ROOT, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  }
).scripts;

/**
 * One sample for each kind of built file, 13 in all. Seven match the hook's pattern: sw.js, both
 * workbox files, .build-key, the two .br files and the .gz; the other six must survive. A sample
 * added here changes the count or the list expected below.
 */
const BUILT = [
  'index.html',
  'manifest.webmanifest',
  'sw.js',
  'workbox-9c191d2f.js',
  '.build-key',
  'icons/icon-192.png',
  'assets/index-BAo_QBO3.js',
  'assets/index-BAo_QBO3.js.br',
  'assets/index-BAo_QBO3.js.gz',
  'assets/workbox-window.prod.es5-Bd17z0YL.js',
  'assets/zxing_reader-DphUacma.wasm',
  'assets/zxing_reader-DphUacma.wasm.br',
  'assets/pdf.worker.min-CIqJB0yW.mjs',
];

describe('the copy into the phone projects', () => {
  it.each([
    ['android', 'android/app/src/main/assets/public'],
    ['ios', 'ios/App/App/public'],
  ])('leaves out what only the web build uses (%s)', (platform, copy) => {
    const root = mkdtempSync(join(tmpdir(), 'quvo-native-'));
    try {
      const folder = join(root, copy);
      for (const file of BUILT) {
        mkdirSync(dirname(join(folder, file)), { recursive: true });
        writeFileSync(join(folder, file), 'x');
      }
      // As Capacitor runs the hook after it has copied the build.
      const said = execSync(scripts['capacitor:copy:after']!, {
        cwd: APP_ROOT,
        env: { ...process.env, CAPACITOR_ROOT_DIR: root, CAPACITOR_PLATFORM_NAME: platform },
        encoding: 'utf8',
      });
      expect(said).toContain(`QUVO! ${platform}: left out 7 web-only files`);
      // Cutting the folder's length plus one also drops the separator, which leaves paths relative
      // to the copy. The sort makes the comparison independent of the order in which the directory
      // is read.
      const left = readdirSync(folder, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => join(entry.parentPath, entry.name).slice(folder.length + 1))
        .sort();
      expect(left).toEqual([
        'assets/index-BAo_QBO3.js',
        'assets/pdf.worker.min-CIqJB0yW.mjs',
        'assets/zxing_reader-DphUacma.wasm',
        'icons/icon-192.png',
        'index.html',
        'manifest.webmanifest',
      ]);
    } finally {
      // Runs after a failed expectation too, so no temporary project stays behind.
      rmSync(root, { recursive: true, force: true });
    }
  });
});
