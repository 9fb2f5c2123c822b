import { Directory, Filesystem } from '@capacitor/filesystem';
import { readJsonFile, writeJsonFile } from './data_folder.capacitor';
import { decodeKeptRecord, type KeptRecord, type RecordQueuePort } from './record_queue';

const FOLDER = 'antrian_absen';

/** A request id names its file: a UUID, nothing that could step out of the folder. */
function fileOf(requestId: string): string {
  if (!/^[\w-]+$/.test(requestId)) throw new Error(`not a request id: ${requestId}`);
  return `${FOLDER}/${requestId}.json`;
}

/**
 * The kept records on a phone: one JSON file each in the app's private data folder (a photo is
 * too big for the preference store). A file is written whole before it names a record. The
 * WebView tells of the network coming back as a browser does.
 */
export function capacitorRecordQueue(): RecordQueuePort {
  return {
    async list() {
      const { files } = await Filesystem.readdir({ path: FOLDER, directory: Directory.Data }).catch(
        () => ({ files: [] }),
      );
      const kept: KeptRecord[] = [];
      for (const file of files.filter((entry) => entry.name.endsWith('.json'))) {
        const record = decodeKeptRecord(await readJsonFile(`${FOLDER}/${file.name}`));
        if (record) kept.push(record);
      }
      return kept;
    },
    put: (record) => writeJsonFile(fileOf(record.requestId), record),
    async remove(requestId) {
      await Filesystem.deleteFile({ path: fileOf(requestId), directory: Directory.Data }).catch(
        () => undefined,
      );
    },
    onReconnect(handler) {
      window.addEventListener('online', handler);
      return () => window.removeEventListener('online', handler);
    },
  };
}
