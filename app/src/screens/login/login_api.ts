/*
 * Both login calls go through callEndpoint and pass on only its answer member; LoginScreen decodes
 * the login record from answer.data itself.
 */
import { LOGIN, type RequestOf } from '@quvo/contract';
import { callEndpoint } from '../../providers/call_endpoint';
import type { Status } from '../../providers/status';

export type LoginRequest = RequestOf<typeof LOGIN.login>;

export async function login(request: LoginRequest): Promise<Status> {
  return (await callEndpoint(LOGIN.login, request)).answer;
}

export async function sendPasswordMail(email: string): Promise<Status> {
  return (await callEndpoint(LOGIN.sendPasswordMail, { email })).answer;
}
