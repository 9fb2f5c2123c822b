/*
 * Runs `webFiles` against the browser's real origin private file system, and the name check on its
 * own. Most tests write to the shared root under names of their own and the listing test uses a
 * separate folder, since documents stay behind in the root.
 */
import { checkedDocumentName } from './files';
import { webFiles } from './files.web';

describe('webFiles', () => {
  it('writes a document in the origin private file system, replacing the one before', async () => {
    const files = webFiles();
    expect(await files.writeDocument('laporan_uji.pdf', new Uint8Array([1, 2, 3, 4]))).toBe(
      'opfs:/laporan_uji.pdf',
    );
    await files.writeDocument('laporan_uji.pdf', new Uint8Array([9, 8]));
    expect([...(await files.readDocument('laporan_uji.pdf'))]).toEqual([9, 8]);
    // Read past `webFiles`, straight from the file system: size 2 shows that nothing of the
    // earlier four bytes is left behind the new ones.
    const root = await navigator.storage.getDirectory();
    const file = await (await root.getFileHandle('laporan_uji.pdf')).getFile();
    expect(file.size).toBe(2);
  });

  it('removes a document, and is content when there is none', async () => {
    const files = webFiles();
    await files.writeDocument('hapus_uji.pdf', new Uint8Array([1]));
    await files.removeDocument('hapus_uji.pdf');
    await expect(files.readDocument('hapus_uji.pdf')).rejects.toThrow();
    await files.removeDocument('hapus_uji.pdf');
  });

  it('lists the documents kept, and no folder', async () => {
    // A randomly named folder starts out empty, whatever other tests or earlier runs left in the
    // root; the exact lists below depend on that.
    const folder = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle(`uji-${crypto.randomUUID()}`, { create: true });
    const files = webFiles(() => Promise.resolve(folder));
    expect(await files.listDocuments()).toEqual([]);
    await files.writeDocument('rekap_absensi_2024-05-01_2024-05-31.xlsx', new Uint8Array([1]));
    await files.writeDocument('downloaded_report.pdf', new Uint8Array([2]));
    await folder.getDirectoryHandle('bukan_dokumen', { create: true });
    // Sorted first, because the port promises no order.
    expect((await files.listDocuments()).sort()).toEqual([
      'downloaded_report.pdf',
      'rekap_absensi_2024-05-01_2024-05-31.xlsx',
    ]);
    await files.removeDocument('downloaded_report.pdf');
    expect(await files.listDocuments()).toEqual(['rekap_absensi_2024-05-01_2024-05-31.xlsx']);
    await (await navigator.storage.getDirectory()).removeEntry(folder.name, { recursive: true });
  });

  it('opens a kept document as a download of it, with its name and type', async () => {
    const files = webFiles();
    await files.writeDocument('rekap_uji.xlsx', new Uint8Array([80, 75, 3, 4]));
    const downloads: string[] = [];
    // Stops a real download and notes the file name. It is a `function`, not an arrow, because it
    // needs the clicked link as `this`.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      downloads.push(this.download);
    });
    const blobs = vi.spyOn(URL, 'createObjectURL');
    await files.openDocument('rekap_uji.xlsx', 'application/x-test');
    expect(downloads).toEqual(['rekap_uji.xlsx']);
    const blob = blobs.mock.calls[0]?.[0];
    if (!(blob instanceof Blob)) throw new Error('no blob');
    expect(blob.type).toBe('application/x-test');
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([80, 75, 3, 4]);
    // The temporary link must be gone from the page once the document is opened.
    expect(document.querySelector('a[download]')).toBeNull();
    click.mockRestore();
    blobs.mockRestore();
  });

  it('rejects reading a document that was never written', async () => {
    await expect(webFiles().readDocument('tidak_ada.pdf')).rejects.toThrow();
  });
});

describe('checkedDocumentName', () => {
  // The first two fail on the slash and the empty name on the pattern's `+`; '.hidden' matches the
  // pattern and is refused for its leading dot.
  it.each(['../quvo.pdf', 'a/b.pdf', '', '.hidden'])('refuses %j', (name) => {
    expect(() => checkedDocumentName(name)).toThrow();
  });
});
