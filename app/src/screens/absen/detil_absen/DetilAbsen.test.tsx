/*
 * Checks the detail screen for a record passed in as a prop: its texts and map, the source of the
 * selfie, and the photo preview from opening to closing. No server answer is set up, because the
 * component does not fetch the record itself.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { serverBaseAddress } from '../../../lib/config';
import { renderPage } from '../../../test/render';
import { DetilAbsen } from './DetilAbsen';

// Replaces the map with a paragraph that prints the coordinates it receives, so a test can read
// from the page what DetilAbsen passed on.
vi.mock('../../../components/mapscreen/MapScreen', () => ({
  MapScreen: ({ latitude, longitude }: { latitude: number; longitude: number }) => (
    <p>
      peta {latitude} {longitude}
    </p>
  ),
}));

/**
 * A Base64 photo with a blank path: by default the selfie comes from memory, and a case overrides
 * fotoabsensi to switch to the server.
 */
const record = {
  status: 'CLOCK IN',
  outlet: 'QUVO Tunjungan',
  tgl: 'Selasa, 5 Maret 2024',
  jam: '09:15:07',
  ket: 'Terlambat karena hujan',
  karyawan_foto_blob: 'QUJD',
  fotoabsensi: ' ',
  latitude: '-7.2579',
  longitude: '112.7524',
};

describe('DetilAbsen', () => {
  it('shows the record as it was handed over, with its map', () => {
    renderPage(<DetilAbsen record={{ ...record }} />);

    expect(screen.getByRole('heading', { name: 'Detil Absensi' })).toBeInTheDocument();
    for (const text of [
      'CLOCK IN',
      'QUVO Tunjungan',
      'Selasa, 5 Maret 2024',
      '09:15:07',
      'Terlambat karena hujan',
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    // The labels as written, trailing blanks included.
    for (const label of ['Outlet', 'Tanggal', 'Jam ', 'Keterangan ', 'Foto', 'Lokasi']) {
      // Testing Library trims text by default; the identity normalizer keeps the blank in 'Jam '
      // part of the match.
      expect(screen.getByText(label, { normalizer: (text) => text })).toBeInTheDocument();
    }
    expect(screen.getByText('peta -7.2579 112.7524')).toBeInTheDocument();
  });

  // In the server case both the slash and the blank of the path are encoded, giving
  // foto%2Fa%20b.jpg in the query.
  it.each([
    ['from memory for a blank path', ' ', 'data:image/jpeg;base64,QUJD'],
    [
      'from the server for a path',
      'foto/a b.jpg',
      `${serverBaseAddress()}Mobile_Karyawan/getImage?path=foto%2Fa%20b.jpg`,
    ],
  ])('loads the photo %s', (_case, fotoabsensi, src) => {
    renderPage(<DetilAbsen record={{ ...record, fotoabsensi }} />);

    expect(screen.getByAltText('Foto absensi')).toHaveAttribute('src', src);
  });

  it('shows no photo without a Base64 text, whatever the path', () => {
    // The Base64 text decides whether there is a photo at all; the path only chooses where it is
    // loaded from.
    renderPage(
      <DetilAbsen record={{ ...record, karyawan_foto_blob: '', fotoabsensi: 'foto/x.jpg' }} />,
    );

    expect(screen.queryByText('Foto')).not.toBeInTheDocument();
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
    expect(screen.getByText('Lokasi')).toBeInTheDocument();
  });

  it('previews the same picture, says so when it cannot be loaded, and closes on CLOSE PREVIEW', async () => {
    renderPage(<DetilAbsen record={{ ...record, fotoabsensi: 'foto/x.jpg' }} />);
    await userEvent.click(screen.getByRole('button', { name: 'Lihat foto' }));

    const preview = screen.getByAltText('Pratinjau foto');
    expect(preview).toHaveAttribute('src', screen.getByAltText('Foto absensi').getAttribute('src'));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByLabelText('Memuat gambar')).toBeInTheDocument();
    // Fired by hand, so the failure does not depend on a real image request.
    fireEvent.error(preview);
    expect(within(dialog).getByText('Gambar tidak dapat dimuat')).toBeInTheDocument();

    await userEvent.click(within(dialog).getByRole('button', { name: 'CLOSE PREVIEW' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
