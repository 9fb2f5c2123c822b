/** The app's documents directory: files the app keeps for the user between runs. */
export interface FilesPort {
  /**
   * Writes `bytes` as the document `name` (an earlier file of that name is replaced) and gives
   * the path it was written to. Rejects when the file cannot be written.
   */
  writeDocument(name: string, bytes: Uint8Array): Promise<string>;
  /** The bytes of the document `name`; rejects when there is none. */
  readDocument(name: string): Promise<Uint8Array>;
  /** Deletes the document `name`; resolves as well when there is none. */
  removeDocument(name: string): Promise<void>;
  /** The names of the documents kept (files only, in no order); none before the first is kept. */
  listDocuments(): Promise<string[]>;
  /**
   * Hands the document `name` (of the media `type`) to the device to open or share: the phone's
   * share sheet, a browser's download. Rejects when there is no such document.
   */
  openDocument(name: string, type: string): Promise<void>;
}

/** A document name is one plain file name: no folder steps. */
export function checkedDocumentName(name: string): string {
  if (!/^[\w.-]+$/.test(name) || name.startsWith('.')) {
    throw new Error(`not a document name: ${name}`);
  }
  return name;
}
