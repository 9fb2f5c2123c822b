/*
 * Checks the pure functions behind the login screen without rendering it: how the typed fields
 * become a request, which modes stay on offer, and how the data of an accepted login becomes
 * session variables. Each function gets plain values and returns a new one, so the cases share
 * constants but no state.
 */
import type { LoginMode } from '@quvo/contract';
import { buildLoginRequest, decodeLoginRecord, otherModes } from './login_logic';

const fields = { email: 'a@quvo.test', id: 'EMP001', ponsel: '0812', password: 'rahasia' };

describe('buildLoginRequest', () => {
  it.each<LoginMode>(['email', 'id', 'ponsel'])(
    'mode %s sends all identifiers in order, then jenis and hari',
    (mode) => {
      // Comparing the JSON texts makes member order count, which toEqual would ignore. The null
      // token must also leave no member behind.
      const request = buildLoginRequest(fields, mode, 'Senin', null);
      expect(JSON.stringify(request)).toBe(
        JSON.stringify({
          email: 'a@quvo.test',
          id: 'EMP001',
          ponsel: '0812',
          password: 'rahasia',
          jenis: mode,
          hari: 'Senin',
        }),
      );
    },
  );

  it('sends empty fields as empty texts', () => {
    const request = buildLoginRequest(
      { email: '', id: '', ponsel: '', password: '' },
      'id',
      '',
      null,
    );
    // Object.values follows insertion order: four empty fields, then jenis and an empty hari, so
    // blanks are sent rather than dropped.
    expect(Object.values(request)).toEqual(['', '', '', '', 'id', '']);
  });

  it("ends with the phone's device token when it has one", () => {
    const request = buildLoginRequest(fields, 'id', 'Senin', 'tokenponsel');
    expect(Object.entries(request).at(-1)).toEqual(['token_perangkat', 'tokenponsel']);
  });
});

describe('otherModes', () => {
  it.each<[LoginMode, LoginMode[]]>([
    ['email', ['id', 'ponsel']],
    ['id', ['email', 'ponsel']],
    ['ponsel', ['email', 'id']],
  ])('mode %s offers %j', (mode, others) => {
    expect(otherModes(mode)).toEqual(others);
  });
});

describe('decodeLoginRecord', () => {
  const member = {
    id: 'EMP001',
    nama: 'Putri',
    email: 'pegawai@quvo.test',
    ponsel: '081200000001',
    foto: null,
    jabatan: 'Kasir',
    divisi: 'Ops',
    jabatan_id: 'J1',
    divisi_id: 'D1',
    outlet_id: 'O1',
    jadwal_id: 'S1',
    admin: '0',
    scan_qr: '1',
    php_session_id: 'sess',
  };

  // The null foto does not spoil the record, and foto, divisi and divisi_id set no variable.
  it('sets the login variables only, not the role flags or the phone number', () => {
    expect(decodeLoginRecord(JSON.stringify([member]))).toEqual({
      globalKaryawanId: 'EMP001',
      globalNama: 'Putri',
      globalEmail: 'pegawai@quvo.test',
      globalJabatan: 'Kasir',
      globalJabatanId: 'J1',
      globalOutletId: 'O1',
      globalJadwalId: 'S1',
      globalSessionId: 'sess',
    });
  });

  // The last case is a complete record whose id is a number instead of a text, so one wrong type
  // refuses the whole record.
  it.each(['', 'bukan json', '[]', '{}', JSON.stringify([{ ...member, id: 7 }])])(
    'refuses %j',
    (data) => {
      expect(decodeLoginRecord(data)).toBeNull();
    },
  );
});
