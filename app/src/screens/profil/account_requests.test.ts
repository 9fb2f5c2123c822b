/*
 * Checks the contact and password requests as plain values, without sending them, and the
 * questions asked before a contact change.
 */
import { contactConfirmText, contactRequest, passwordRequest } from './account_requests';

describe('account requests', () => {
  it('sends the unchanged phone number with an e-mail change, to the scheduler', () => {
    const request = contactRequest('EMP004', 'baru@quvo.test', '0812', 'Email');
    expect(request.jenis).toBe('Scheduler');
    // The text is compared and not the object, so a changed order of the members fails too.
    expect(JSON.stringify(request.data)).toBe(
      '{"id":"EMP004","email":"baru@quvo.test","ponsel":"0812","jenis":"Email"}',
    );
  });

  it('sends the password change to the attendance application', () => {
    const request = passwordRequest('EMP001', 'lama', 'baru1234');
    // The attendance application is named by an empty jenis, while the contact change names
    // "Scheduler".
    expect(request.jenis).toBe('');
    expect(JSON.stringify(request.data)).toBe(
      '{"id":"EMP001","oldpass":"lama","password":"baru1234"}',
    );
  });

  it.each([
    ['Email', 'Apakah Anda yakin akan mengubah email?'],
    ['Handphone', 'Apakah Anda yakin akan mengubah no.ponsel?'],
  ] as const)('asks about %s', (kind, text) => {
    expect(contactConfirmText(kind)).toBe(text);
  });
});
