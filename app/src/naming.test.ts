// The naming rule of docs/ARCHITECTURE.md ("Names"), checked on every module of the app.
const sources = import.meta.glob<string>(['./**/*.{ts,tsx}', '!./**/*.d.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

const SNAKE = /^[a-z][a-z0-9]*(_[a-z0-9]+)*$/;
const PASCAL = /^[A-Z][a-zA-Z0-9]*$/;
/** Folder names that the module layout fixes as they are. */
const FIXED_FOLDERS = new Set(['kesto_inputText', 'perubahanJadwal']);
/** What may follow a module's name: platform adapters, tests. */
const SUFFIXES = new Set(['web', 'capacitor', 'decoder', 'browser', 'test']);

const paths = Object.keys(sources).map((path) => path.slice(2));
const exportedComponents = (source: string) =>
  [...source.matchAll(/^export (?:default )?(?:function|class|const) ([A-Z][a-z]\w*)/gm)].map(
    (match) => match[1],
  );
const exportsHook = (source: string) => /^export function use[A-Z]/m.test(source);

describe('file names', () => {
  it('finds the modules', () => {
    expect(paths).toContain('navigator/navigator.tsx');
  });

  it('has snake_case folders, but for those the layout fixes', () => {
    const folders = new Set(paths.flatMap((path) => path.split('/').slice(0, -1)));
    expect([...folders].filter((name) => !SNAKE.test(name) && !FIXED_FOLDERS.has(name))).toEqual(
      [],
    );
  });

  it('names each module UpperCamelCase or snake_case, with only the known suffixes', () => {
    const wrong = paths.filter((path) => {
      const [name = '', ...rest] = path.split('/').pop()!.split('.');
      rest.pop(); // the extension
      return !(SNAKE.test(name) || PASCAL.test(name)) || rest.some((part) => !SUFFIXES.has(part));
    });
    expect(wrong).toEqual([]);
  });

  it('puts components in UpperCamelCase files, or in a folder of their own as index.tsx', () => {
    // A snake_case module may carry the provider of the hook it exports (the navigator, the ports).
    const wrong = paths.filter((path) => {
      const file = path.split('/').pop()!;
      if (!file.endsWith('.tsx') || file.includes('.test.') || file === 'index.tsx') return false;
      const source = sources[`./${path}`]!;
      return (
        SNAKE.test(file.split('.')[0]!) &&
        exportedComponents(source).length > 0 &&
        !exportsHook(source)
      );
    });
    expect(wrong).toEqual([]);
  });
});
