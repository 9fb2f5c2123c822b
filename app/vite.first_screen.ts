// The first screen's code comes with the page instead of after the entry has run.
// - The entry holds what the start loads; each first screen is one chunk, and what both first
//   screens share is another, instead of a file per shared module (on HTTP/1.1 a dozen small
//   files would queue behind each other).
// - The page preloads (`modulepreload`) the login screen's scripts itself, and a small script
//   ahead of the entry adds the main screen's when local storage holds a session record: the
//   screen such a start opens. Both load side by side with the entry. A start without a session
//   (the first one after an install) waits for no script to learn what to fetch; a guess that
//   turns out wrong costs only the preload, as the start imports the screen it opens in any case.
import { resolve } from 'node:path';
import type { Plugin, ResolvedConfig, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;
type ModuleInfo = Rolldown.ModuleInfo;

export interface FirstScreens {
  /** The login screen's module, from the app's root. */
  signedOut: string;
  /** The main screen's module, from the app's root. */
  signedIn: string;
  /** The local-storage key whose value means a stored session. */
  sessionKey: string;
}

/** The modules `from` imports before it runs, itself included. */
function staticClosure(from: string, info: (id: string) => ModuleInfo | null): Set<string> {
  const seen = new Set<string>();
  const visit = (id: string) => {
    if (seen.has(id)) return;
    seen.add(id);
    info(id)?.importedIds.forEach(visit);
  };
  visit(from);
  return seen;
}

/**
 * The chunk of a module that the entry does not load: the login or the main screen's when only
 * that screen imports it, the shared one when both do, and null for the later screens' own.
 * (Imports are followed through whole re-exporting modules, so a little of the later screens'
 * code joins these chunks.)
 */
function firstScreenChunk(
  screens: FirstScreens,
  root: string,
): (id: string, info: (id: string) => ModuleInfo | null) => string | null {
  let sets: { signedOut: Set<string>; signedIn: Set<string> } | null = null;
  return (id, info) => {
    sets ??= {
      signedOut: staticClosure(resolve(root, screens.signedOut), info),
      signedIn: staticClosure(resolve(root, screens.signedIn), info),
    };
    const signedOut = sets.signedOut.has(id);
    const signedIn = sets.signedIn.has(id);
    if (signedOut && signedIn) return 'first-screens';
    if (signedOut) return 'login-screen';
    if (signedIn) return 'main-screen';
    return null;
  };
}

function chunksOf(bundle: OutputBundle): Map<string, OutputChunk> {
  const chunks = new Map<string, OutputChunk>();
  for (const file of Object.values(bundle))
    if (file.type === 'chunk') chunks.set(file.fileName, file);
  return chunks;
}

/** `files` and every script they import before they run. */
function scriptClosure(chunks: Map<string, OutputChunk>, files: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    chunks.get(file)?.imports.forEach(visit);
  };
  files.forEach(visit);
  return seen;
}

/** The scripts of the screen whose module is `id` that the entry does not load itself. */
function screenScripts(chunks: Map<string, OutputChunk>, id: string, entry: Set<string>): string[] {
  const screen = [...chunks.values()].find((chunk) => chunk.moduleIds.includes(id));
  if (!screen) throw new Error(`first screen ${id} is in no chunk`);
  return [...scriptClosure(chunks, [screen.fileName])].filter((file) => !entry.has(file));
}

/** The script preloading `files` when a session is stored; they sit beside it in `assets/`. */
function preloadScript(sessionKey: string, files: string[]): string {
  const names = JSON.stringify(files.map((file) => file.replace(/^.*\//, '')));
  return `let signedIn = false;
try {
  signedIn = !!localStorage.getItem(${JSON.stringify(sessionKey)});
} catch {}
for (const name of signedIn ? ${names} : []) {
  const link = document.createElement('link');
  link.rel = 'modulepreload';
  link.crossOrigin = '';
  link.href = new URL(name, import.meta.url).href;
  document.head.append(link);
}
`;
}

export function firstScreenPreload(screens: FirstScreens): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'quvo-first-screen-preload',
    apply: 'build',
    // After the page is written, so that its entry script can be found in it.
    enforce: 'post',
    config(user) {
      const chunkOf = firstScreenChunk(screens, resolve(user.root ?? process.cwd()));
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  // What the start loads, first: the screens' chunks take none of it.
                  {
                    name: 'index',
                    tags: ['$initial'],
                    priority: 2,
                    includeDependenciesRecursively: false,
                  },
                  {
                    debugName: 'first-screens',
                    name: (id, ctx) => chunkOf(id, (other) => ctx.getModuleInfo(other)),
                    priority: 1,
                    includeDependenciesRecursively: false,
                  },
                ],
              },
            },
          },
        },
      };
    },
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset' || typeof page.source !== 'string')
        throw new Error('the first-screen preload found no index.html');
      const chunks = chunksOf(bundle);
      const entry = scriptClosure(
        chunks,
        [...chunks.values()].filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName),
      );
      const scripts = (module: string) =>
        screenScripts(chunks, resolve(config.root, module), entry);
      const signedOut = scripts(screens.signedOut);
      const signedIn = scripts(screens.signedIn).filter((file) => !signedOut.includes(file));
      const reference = this.emitFile({
        type: 'asset',
        name: 'first-screen.js',
        source: preloadScript(screens.sessionKey, signedIn),
      });
      const tags = [
        // An async module runs as soon as it has arrived, without holding the entry.
        `<script type="module" async src="./${this.getFileName(reference)}"></script>`,
        ...signedOut.map((file) => `<link rel="modulepreload" crossorigin href="./${file}">`),
      ];
      // Ahead of the entry script.
      const entryScript = /(\s*)(<script type="module" crossorigin)/;
      if (!entryScript.test(page.source))
        throw new Error('the first-screen preload found no entry script in index.html');
      page.source = page.source.replace(entryScript, (_all, space: string, script: string) =>
        [...tags, script].map((tag) => `${space}${tag}`).join(''),
      );
    },
  };
}
