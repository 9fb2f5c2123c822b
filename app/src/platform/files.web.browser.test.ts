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

  it('rejects reading a document that was never written', async () => {
    await expect(webFiles().readDocument('tidak_ada.pdf')).rejects.toThrow();
  });
});

describe('checkedDocumentName', () => {
  it.each(['../quvo.pdf', 'a/b.pdf', '', '.hidden'])('refuses %j', (name) => {
    expect(() => checkedDocumentName(name)).toThrow();
  });
});
