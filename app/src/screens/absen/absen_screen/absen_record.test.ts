import { absenCard, dateText, prepareForDetail } from './absen_record';
import { decodeAbsenRecords } from '@quvo/contract';

describe('absenCard', () => {
  it.each([
    [{ status: 'CLOCK IN', approve: '1' }, 'Menunggu approval', true],
    [{ status: 'CLOCK OUT', approve: '2' }, 'Ditolak', true],
    [{ status: 'CLOCK OUT', approve: '0' }, '', true],
    [{ status: 'REST', approve: null }, '', false],
  ])('%j shows %j, detail %s', (members, approval, opensDetail) => {
    const card = absenCard({ absensi_timestamp: '2024-03-05 09:15:07', ...members });
    expect(card).toEqual({
      time: '09:15:07',
      date: '5 Maret',
      status: members.status,
      approval,
      opensDetail,
    });
  });

  it('reads approve given as the JSON number 2 as "Ditolak"', () => {
    // absenCard compares approve with the text '2', so this passes only if the decoder has turned
    // the JSON number into text.
    const [record] = decodeAbsenRecords('[{"status":"CLOCK IN","approve":2}]')!;
    expect(absenCard(record!).approval).toBe('Ditolak');
  });

  it('shows no time for a stamp it cannot read', () => {
    expect(absenCard({ status: 'CLOCK IN', absensi_timestamp: 'kemarin' })).toMatchObject({
      time: '',
      date: '',
    });
  });
});

describe('prepareForDetail', () => {
  it('writes tgl, jam and the white-space-free photo into the record itself, the same every time', () => {
    const record = {
      status: 'CLOCK IN',
      absensi_timestamp: '2024-03-05 21:04:59',
      karyawan_foto_blob: '/9j/\n4AA Q\r\n',
    };
    const expected = {
      tgl: 'Selasa, 5 Maret 2024',
      jam: '21:04:59',
      karyawan_foto_blob: '/9j/4AAQ',
    };
    // toBe checks identity: the caller's own object comes back, not a copy.
    expect(prepareForDetail(record, 'Selasa, 5 Maret 2024')).toBe(record);
    expect(record).toMatchObject(expected);
    prepareForDetail(record, 'Selasa, 5 Maret 2024');
    expect(record).toMatchObject(expected);
  });

  it('gives an empty photo when the record has none', () => {
    expect(prepareForDetail({ karyawan_foto_blob: null }, '').karyawan_foto_blob).toBe('');
  });
});

describe('dateText', () => {
  it('names the day in Indonesian', () => {
    // Months count from 0 in the Date constructor, so 2 is March.
    expect(dateText(new Date(2024, 2, 5, 9, 15))).toBe('Selasa, 5 Maret 2024');
  });
});
