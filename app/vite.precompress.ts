// Build output as the server sends it: a brotli and a gzip sibling next to every file worth
// compressing (the server picks one by Accept-Encoding), and the source maps moved out of the
// served folder into `sourcemapsDir`, for debugging a production stack trace by hand.
import { mkdir, readdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import { join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Text and wasm compress well; images and fonts are compressed formats already. */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|wasm|txt|webmanifest|xml)$/;
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;

async function filesBelow(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

async function compressSiblings(file: string): Promise<void> {
  const bytes = await readFile(file);
  if (bytes.length < MIN_BYTES) return;
  const [br, gz] = await Promise.all([
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  // A sibling that is not smaller would only cost the client.
  if (br.length < bytes.length) await writeFile(`${file}.br`, br);
  if (gz.length < bytes.length) await writeFile(`${file}.gz`, gz);
}

export function precompress({ sourcemapsDir }: { sourcemapsDir: string }): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'quvo-precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    // After every other plugin's last step: the service worker is written in one.
    closeBundle: {
      sequential: true,
      order: 'post',
      async handler() {
        const outDir = resolve(config.root, config.build.outDir);
        if (!(await stat(outDir).catch(() => null))) return;
        const files = await filesBelow(outDir);
        for (const file of files.filter((name) => name.endsWith('.map'))) {
          const target = join(sourcemapsDir, relative(outDir, file));
          await mkdir(join(target, '..'), { recursive: true });
          await rename(file, target);
        }
        await Promise.all(files.filter((name) => COMPRESSIBLE.test(name)).map(compressSiblings));
      },
    },
  };
}
