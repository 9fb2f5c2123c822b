/*
 * Keeps documents as files directly in one directory, by default the root of the origin private
 * file system. Each method asks for that directory anew and passes the name through
 * `checkedDocumentName` before touching a file.
 */
import { checkedDocumentName, type FilesPort } from './files';

/** The documents directory of a browser: the origin private file system. */
export function webFiles(
  root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
): FilesPort {
  // With `create` false a missing file rejects, which is how reading and opening report an absent
  // document.
  const handle = async (name: string, create: boolean) =>
    (await root()).getFileHandle(checkedDocumentName(name), { create });
  return {
    async writeDocument(name, bytes) {
      const writable = await (await handle(name, true)).createWritable();
      try {
        // A copy with its own buffer: the stream takes only plain ArrayBuffer views.
        await writable.write(new Uint8Array(bytes));
        // The written bytes replace the file's content only on close.
        await writable.close();
      } catch (error) {
        // Drops the unfinished write; a failure of the abort itself is swallowed so that the
        // caller gets the first error.
        await writable.abort().catch(() => undefined);
        throw error;
      }
      return `opfs:/${name}`;
    },
    async readDocument(name) {
      const file = await (await handle(name, false)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    },
    async removeDocument(name) {
      try {
        await (await root()).removeEntry(checkedDocumentName(name));
      } catch (error) {
        // Only a missing file counts as removed; other failures go on to the caller.
        if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
      }
    },
    async listDocuments() {
      const names: string[] = [];
      for await (const entry of (await root()).values()) {
        if (entry.kind === 'file') names.push(entry.name);
      }
      return names;
    },
    async openDocument(name, type) {
      const file = await (await handle(name, false)).getFile();
      // A browser opens a kept file as a download of it.
      const url = URL.createObjectURL(new Blob([await file.arrayBuffer()], { type }));
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      document.body.append(link);
      link.click();
      link.remove();
      // Revoked a minute later, as the download may still be reading the URL after the click
      // returns.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
  };
}
