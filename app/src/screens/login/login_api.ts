/*
 * Sends the login request and the forgotten-password mail request to their contract endpoints, and
 * resolves each to a `Status` for the caller to judge.
 */
import { LOGIN, type RequestOf } from '@quvo/contract';
import { callEndpoint } from '../../providers/call_endpoint';
import type { Status } from '../../providers/status';

export type LoginRequest = RequestOf<typeof LOGIN.login>;

export function login(request: LoginRequest): Promise<Status> {
  return callEndpoint(LOGIN.login, request);
}

export function sendPasswordMail(email: string): Promise<Status> {
  return callEndpoint(LOGIN.sendPasswordMail, { email });
}
