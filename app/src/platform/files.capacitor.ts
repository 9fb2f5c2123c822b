import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { checkedDocumentName, type FilesPort } from './files';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Each chunk is spread into call arguments, whose number engines limit, so a large file in one
  // call could throw. 70,000 bytes take three rounds of at most 32,768.
  const step = 0x8000;
  for (let at = 0; at < bytes.length; at += step) {
    binary += String.fromCharCode(...bytes.subarray(at, at + step));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/** Whether the path is there: the plugin refuses to delete or list what is not. */
function exists(where: { path: string; directory: Directory }): Promise<boolean> {
  return Filesystem.stat(where).then(
    () => true,
    () => false,
  );
}

/** The phone's documents directory, through the Filesystem plugin (which speaks Base64). */
export function capacitorFiles(): FilesPort {
  return {
    async writeDocument(name, bytes) {
      const { uri } = await Filesystem.writeFile({
        path: checkedDocumentName(name),
        data: toBase64(bytes),
        directory: Directory.Documents,
      });
      return uri;
    },
    async readDocument(name) {
      const { data } = await Filesystem.readFile({
        path: checkedDocumentName(name),
        directory: Directory.Documents,
      });
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    },
    async removeDocument(name) {
      const where = { path: checkedDocumentName(name), directory: Directory.Documents };
      if (await exists(where)) await Filesystem.deleteFile(where);
    },
    async listDocuments() {
      const where = { path: '', directory: Directory.Documents };
      // The folder is made with the first document.
      if (!(await exists(where))) return [];
      const { files } = await Filesystem.readdir(where);
      return files.filter((file) => file.type === 'file').map((file) => file.name);
    },
    async openDocument(name) {
      const { uri } = await Filesystem.getUri({
        path: checkedDocumentName(name),
        directory: Directory.Documents,
      });
      // The share sheet offers the apps that open it (a spreadsheet) beside mail and chat.
      await Share.share({ title: name, files: [uri] });
    },
  };
}
