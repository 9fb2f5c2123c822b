/*
 * Checks how `listDocuments` uses the Filesystem plugin, with the plugin mocked: `stat` decides
 * whether the directory is there, and `readdir` supplies entries that are filtered to files.
 */
import { Directory, Filesystem, type FileInfo } from '@capacitor/filesystem';
import { capacitorFiles } from './files.capacitor';

const entry = (name: string, type: FileInfo['type']): FileInfo => ({
  name,
  type,
  size: 1,
  ctime: 0,
  mtime: 0,
  uri: `file:///${name}`,
});

// Vitest lifts this call above the imports, so `capacitorFiles` gets the mock. It holds only what
// listing needs.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS' },
  Filesystem: { stat: vi.fn(), readdir: vi.fn() },
}));

describe('capacitorFiles', () => {
  it('lists the files of the documents directory, and no folder', async () => {
    vi.mocked(Filesystem.stat).mockResolvedValue(entry('Documents', 'directory'));
    vi.mocked(Filesystem.readdir).mockResolvedValue({
      files: [
        entry('rekap_absensi_2024-05-01_2024-05-31.xlsx', 'file'),
        entry('Foto', 'directory'),
      ],
    });
    expect(await capacitorFiles().listDocuments()).toEqual([
      'rekap_absensi_2024-05-01_2024-05-31.xlsx',
    ]);
    expect(Filesystem.readdir).toHaveBeenCalledWith({ path: '', directory: Directory.Documents });
  });

  it('lists none before the directory is made', async () => {
    // A rejected `stat` is how a missing directory shows.
    vi.mocked(Filesystem.stat).mockRejectedValue(new Error('File does not exist'));
    // Forgets calls recorded by an earlier test, so that the last check counts this test's alone.
    vi.mocked(Filesystem.readdir).mockClear();
    expect(await capacitorFiles().listDocuments()).toEqual([]);
    expect(Filesystem.readdir).not.toHaveBeenCalled();
  });
});
