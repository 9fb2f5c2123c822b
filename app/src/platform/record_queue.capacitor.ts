import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { parseJson, tryDecode } from '@quvo/contract';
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
        const { data } = await Filesystem.readFile({
          path: `${FOLDER}/${file.name}`,
          directory: Directory.Data,
          encoding: Encoding.UTF8,
        });
        const text = typeof data === 'string' ? data : await data.text();
        const record = decodeKeptRecord(tryDecode(() => parseJson(text)));
        if (record) kept.push(record);
      }
      return kept;
    },
    async put(record) {
      const path = fileOf(record.requestId);
      await Filesystem.writeFile({
        path: `${path}.tmp`,
        data: JSON.stringify(record),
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
    },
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
