import { Directory, Filesystem } from '@capacitor/filesystem';
import { readJsonFile, writeJsonFile } from './data_folder.capacitor';
import {
  checkedName,
  decodeKeptAnswer,
  type KeptAnswer,
  type KeptAnswersPort,
} from './kept_answers';

const FOLDER = 'jawaban';
const folderOf = (owner: string) => `${FOLDER}/${checkedName(owner)}`;
const fileOf = (owner: string, key: string) => `${folderOf(owner)}/${checkedName(key)}.json`;

/** A file that cannot be read has kept nothing. */
const read = (path: string) => readJsonFile(path).then(decodeKeptAnswer, () => undefined);

/**
 * The kept answers on a phone: one JSON file each in a folder per employee, in the app's private
 * data folder (the preference store is read whole at every start). A file is written whole
 * before it names an answer.
 */
export function capacitorKeptAnswers(): KeptAnswersPort {
  return {
    get: (owner, key) => read(fileOf(owner, key)),
    async list(owner, prefix) {
      const { files } = await Filesystem.readdir({
        path: folderOf(owner),
        directory: Directory.Data,
      }).catch(() => ({ files: [] }));
      const kept: KeptAnswer[] = [];
      for (const { name } of files) {
        if (!name.startsWith(prefix) || !name.endsWith('.json')) continue;
        const answer = await read(`${folderOf(owner)}/${name}`);
        if (answer) kept.push(answer);
      }
      return kept;
    },
    put: (answer) => writeJsonFile(fileOf(answer.owner, answer.key), answer),
    async remove(owner, key) {
      await Filesystem.deleteFile({ path: fileOf(owner, key), directory: Directory.Data }).catch(
        () => undefined,
      );
    },
    async clear() {
      // Nothing to forget when nothing was ever kept.
      const there = await Filesystem.stat({ path: FOLDER, directory: Directory.Data }).then(
        () => true,
        () => false,
      );
      if (there)
        await Filesystem.rmdir({ path: FOLDER, directory: Directory.Data, recursive: true });
    },
  };
}
