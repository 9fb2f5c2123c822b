/*
 * Tests the fake server through the real callEndpoint: one test for answers found in the table,
 * one for an address missing from it.
 */
import { LOGIN, PROFIL } from '@quvo/contract';
import { callEndpoint } from '../providers/call_endpoint';
import { ok, serveApi } from './fake_api';

const contact = {
  id: 'EMP001',
  email: 'a@quvo.test',
  ponsel: '0812',
  jenis: 'Email',
  password: 'rahasia1',
};

describe('serveApi', () => {
  it('answers each address from its table, told apart by application', async () => {
    serveApi({
      '/Scheduler/Mobile_Profil/updatedata': ok('', 'kontak'),
      '/Attendance/Mobile_Profil/updatedata': (fields) => ok(fields.data ?? '', 'sandi'),
    });
    expect((await callEndpoint(PROFIL.updateContact, contact)).answer.message).toBe('kontak');
    const { answer: password } = await callEndpoint(PROFIL.updatePassword, {
      id: 'EMP001',
      oldpass: 'a',
      password: 'b',
    });
    // The table's function echoes the data field, so this also shows which JSON the call sent.
    expect(password).toEqual(ok('{"id":"EMP001","oldpass":"a","password":"b"}', 'sandi'));
  });

  // The test asks for an address that it does not serve: the fake must fail it.
  it.fails('fails the test on an address it was not given, after answering "-1"', async () => {
    // Logout is not in this table, so serveApi throws once the test has finished, and it.fails
    // turns that failure into a pass.
    serveApi({ '/Scheduler/Mobile_Profil/updatedata': ok('') });
    const { answer } = await callEndpoint(LOGIN.logout, {});
    expect(answer.status).toBe('-1');
  });
});
