// Script sizes as the browser receives them (the gzip siblings) and what the entry carries.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Script, Site } from './build.js';

/** Libraries that belong to later screens, never to the first ones. */
const KEPT_OUT: readonly [string, RegExp][] = [
  ['Leaflet', /node_modules\/(leaflet|react-leaflet)\//],
  ['QR decoder', /node_modules\/(zxing-wasm|barcode-detector)\//],
  ['pdf.js', /node_modules\/pdfjs-dist\//],
  ['calendar', /node_modules\/(@fullcalendar\/|react-day-picker\/)|DateCalendar|DateRangeCalendar/],
  ['date picker', /node_modules\/@mui\/x-date-pickers\//],
];

export interface BundleFigures {
  /** The entry script and the scripts it imports before it runs, KiB gzip. */
  entryKiB: number;
  /** Every script of the build, KiB gzip. */
  totalKiB: number;
  /** Kept-out libraries found in the entry. */
  inEntry: string[];
}

function gzipBytes(dir: string, file: string): number {
  const path = join(dir, file);
  return existsSync(`${path}.gz`)
    ? statSync(`${path}.gz`).size
    : gzipSync(readFileSync(path)).length;
}

function entryScripts(site: Site): Script[] {
  const seen = new Map<string, Script>();
  const visit = (file: string) => {
    const script = site.scripts.get(file);
    if (!script || seen.has(file)) return;
    seen.set(file, script);
    script.imports.forEach(visit);
  };
  for (const script of site.scripts.values()) if (script.isEntry) visit(script.file);
  return [...seen.values()];
}

/** KiB gzip of the build's scripts at these paths (as a page asked for them). */
export function loadedKiB(site: Site, paths: readonly string[]): number {
  const files = new Set(paths.map((path) => path.replace(/^\//, '')));
  const loaded = [...files].filter((file) => site.scripts.has(file));
  return loaded.reduce((sum, file) => sum + gzipBytes(site.dir, file), 0) / 1024;
}

export function bundleFigures(site: Site): BundleFigures {
  // A chunk of stylesheets only is dropped from the output after the bundle is recorded.
  const written = new Map([...site.scripts].filter(([file]) => existsSync(join(site.dir, file))));
  site = { ...site, scripts: written };
  const entry = entryScripts(site);
  const kib = (scripts: Iterable<Script>) =>
    [...scripts].reduce((sum, script) => sum + gzipBytes(site.dir, script.file), 0) / 1024;
  const modules = entry.flatMap((script) => script.modules);
  return {
    entryKiB: kib(entry),
    totalKiB: kib(site.scripts.values()),
    inEntry: KEPT_OUT.filter(([, pattern]) => modules.some((id) => pattern.test(id))).map(
      ([name]) => name,
    ),
  };
}
