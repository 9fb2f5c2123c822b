import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { parseJson, tryDecode } from '@quvo/contract';

/** The JSON value of a file in the app's data folder; undefined when it is no JSON. */
export async function readJsonFile(path: string): Promise<unknown> {
  const { data } = await Filesystem.readFile({
    path,
    directory: Directory.Data,
    encoding: Encoding.UTF8,
  });
  const text = typeof data === 'string' ? data : await data.text();
  return tryDecode(() => parseJson(text));
}

/** Writes `value` as JSON to `path`, whole before the name points at it (a temporary first). */
export async function writeJsonFile(path: string, value: unknown): Promise<void> {
  await Filesystem.writeFile({
    path: `${path}.tmp`,
    data: JSON.stringify(value),
    directory: Directory.Data,
    encoding: Encoding.UTF8,
    recursive: true,
  });
  await Filesystem.rename({
    from: `${path}.tmp`,
    to: path,
    directory: Directory.Data,
    toDirectory: Directory.Data,
  });
}
