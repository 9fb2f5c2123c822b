// The server calls of the pick lists: one page each, with the caller's own fields.
import { PICK_LISTS, type RequestOf } from '@quvo/contract';
import { callEndpoint } from '../../providers/call_endpoint';
import type { Status } from '../../providers/status';

export function getListKaryawanOutlet(
  request: RequestOf<typeof PICK_LISTS.getListKaryawanOutlet>,
): Promise<Status> {
  return callEndpoint(PICK_LISTS.getListKaryawanOutlet, request);
}

export function listOutlet(request: RequestOf<typeof PICK_LISTS.listOutlet>): Promise<Status> {
  return callEndpoint(PICK_LISTS.listOutlet, request);
}

export function listShift(request: RequestOf<typeof PICK_LISTS.listShift>): Promise<Status> {
  return callEndpoint(PICK_LISTS.listShift, request);
}
