import { debugLogAnswer } from '../lib/log';
import { LOGIN } from '@quvo/contract';
import { callEndpoint } from '../providers/call_endpoint';
import type { NavigatorHandle } from '../navigator/navigator';
import { forgetSignedInEmployee } from '../services/sign_out';
import { resetSession } from './session';

/**
 * The user-menu sign-out. The device forgets the session at once (state, stored record, stored
 * id) and what it kept for the employee (`forgetSignedInEmployee`), so that a reload opens the
 * login screen whatever the network does and the next employee finds nothing, and the login screen
 * becomes the only page. The server is asked to end the session without waiting for it: when it
 * cannot be reached the session ends there by expiry.
 */
export async function logout(context: NavigatorHandle): Promise<void> {
  const { preferences } = context.platform;
  // callApi takes the session id as it builds the request, before the state is emptied below.
  const ending = callEndpoint(LOGIN.logout, {});
  const forgotten = Promise.all([
    preferences.setString('globalvariable', ''),
    preferences.setString('session_id', ''),
  ]);
  resetSession();
  void forgetSignedInEmployee(context.platform);
  context.clearAndPush('/login');
  await forgotten;
  debugLogAnswer((await ending).answer);
}
