// Builds the app and the plain React + MUI login page the same way (Vite, precompressed
// siblings, no source maps served), recording which modules each script holds.
import react from '@vitejs/plugin-react';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import { precompress } from '../../../app/vite.precompress.js';

const APP_ROOT = fileURLToPath(new URL('../../../app/', import.meta.url));
const BASELINE_ROOT = fileURLToPath(new URL('../../baseline/', import.meta.url));

export interface Script {
  file: string;
  isEntry: boolean;
  /** Scripts loaded with this one before it runs. */
  imports: string[];
  modules: string[];
}

export interface Site {
  dir: string;
  scripts: Map<string, Script>;
}

function recorder(scripts: Map<string, Script>): Plugin {
  return {
    name: 'bench-record-scripts',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        scripts.set(chunk.fileName, {
          file: chunk.fileName,
          isEntry: chunk.isEntry,
          imports: chunk.imports,
          modules: Object.keys(chunk.modules),
        });
      }
    },
  };
}

// The app's config imports its plugin module without an extension, as TypeScript wants it.
process.env['VITE_CONFIG_NATIVE_IGNORE_WARNING'] = 'true';

let built: Promise<Site> | null = null;

/** The app as `npm run build` makes it, into its own `dist` (once a run). */
export function buildApp(): Promise<Site> {
  built ??= (async () => {
    const scripts = new Map<string, Script>();
    await build({
      root: APP_ROOT,
      configFile: join(APP_ROOT, 'vite.config.ts'),
      logLevel: 'warn',
      plugins: [recorder(scripts)],
    });
    return { dir: join(APP_ROOT, 'dist'), scripts };
  })();
  return built;
}

/** The plain login page, built the same way into a temporary folder (`removeBaseline` ends it). */
export async function buildBaseline(): Promise<Site> {
  const scripts = new Map<string, Script>();
  const dir = mkdtempSync(join(tmpdir(), 'quvo-bench-baseline-'));
  await build({
    root: BASELINE_ROOT,
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [react(), precompress({ sourcemapsDir: `${dir}-maps` }), recorder(scripts)],
    build: { outDir: dir, emptyOutDir: true, sourcemap: 'hidden' },
  });
  return { dir, scripts };
}

/** Removes the plain page's build and its source maps. */
export function removeBaseline(site: Site): void {
  for (const dir of [site.dir, `${site.dir}-maps`]) rmSync(dir, { recursive: true, force: true });
}
