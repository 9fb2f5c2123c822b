import { lazyDatabase } from './indexed_db.web';
import {
  checkedName,
  decodeKeptAnswer,
  type KeptAnswer,
  type KeptAnswersPort,
} from './kept_answers';

// A database of its own: the kept records' (`quvo`) keeps its version, and the two are forgotten
// at different times.
const DATABASE = 'quvo_jawaban';
const STORE = 'jawaban';

const decoded = (values: unknown[]) =>
  values.map(decodeKeptAnswer).filter((kept): kept is KeptAnswer => !!kept);

/** The kept answers in the browser's IndexedDB, one entry per owner and key. */
export function webKeptAnswers(name: string = DATABASE): KeptAnswersPort {
  const db = lazyDatabase(name, STORE, ['owner', 'key']);
  return {
    async get(owner, key) {
      return decoded([await (await db()).get(STORE, [owner, key])])[0];
    },
    async list(owner, prefix) {
      // Keys are plain names: every one that starts with the prefix sorts before the prefix
      // followed by the last character there is.
      const range = IDBKeyRange.bound([owner, prefix], [owner, `${prefix}\uffff`]);
      return decoded(await (await db()).getAll(STORE, range));
    },
    async put(answer) {
      checkedName(answer.owner);
      checkedName(answer.key);
      await (await db()).put(STORE, answer);
    },
    async remove(owner, key) {
      await (await db()).delete(STORE, [owner, key]);
    },
    async clear() {
      await (await db()).clear(STORE);
    },
  };
}
