/*
 * Checks what an account change sends and how its question reads: the request tests serve one
 * path, build and send the request, then compare the call's arguments.
 */
import { ok, serveApi } from '../../test/fake_api';
import { contactConfirmText } from './account_texts';
import { contactRequest, passwordRequest } from './profil_api';

afterEach(() => vi.restoreAllMocks());

describe('account requests', () => {
  it('sends the unchanged phone number and the password with an e-mail change, to the scheduler', async () => {
    const call = serveApi({ '/Scheduler/Mobile_Profil/updatedata': ok('') });
    // The data is compared as JSON text, so reordering the members in contactRequest fails this
    // test even with equal values.
    await contactRequest('EMP004', 'baru@quvo.test', '0812', 'Email', 'rahasia1').send();
    expect(call).toHaveBeenCalledWith(
      '/Mobile_Profil/updatedata',
      {
        data: '{"id":"EMP004","email":"baru@quvo.test","ponsel":"0812","jenis":"Email","password":"rahasia1"}',
      },
      { jenis: 'Scheduler' },
    );
  });

  it('sends the password change to the attendance application', async () => {
    // Served under /Attendance, while the expected call carries no third argument: the password
    // change passes no jenis, unlike the contact change.
    const call = serveApi({ '/Attendance/Mobile_Profil/updatedata': ok('') });
    await passwordRequest('EMP001', 'lama', 'baru1234').send();
    expect(call).toHaveBeenCalledWith('/Mobile_Profil/updatedata', {
      data: '{"id":"EMP001","oldpass":"lama","password":"baru1234"}',
    });
  });

  it.each([
    ['Email', 'Apakah Anda yakin akan mengubah email?'],
    ['Handphone', 'Apakah Anda yakin akan mengubah no.ponsel?'],
  ] as const)('asks about %s', (kind, text) => {
    expect(contactConfirmText(kind)).toBe(text);
  });
});
