// The server calls of the pick lists: one page each, with the caller's own fields.
import { PICK_LISTS, type RequestOf } from '@quvo/contract';
import { callEndpoint } from '../../providers/call_endpoint';
import type { Status } from '../../providers/status';

// The page is read by the paging protocol (lib/paging), with the same decoder as the entry's.
export async function getListKaryawanOutlet(
  request: RequestOf<typeof PICK_LISTS.getListKaryawanOutlet>,
): Promise<Status> {
  return (await callEndpoint(PICK_LISTS.getListKaryawanOutlet, request)).answer;
}

export async function listOutlet(
  request: RequestOf<typeof PICK_LISTS.listOutlet>,
): Promise<Status> {
  return (await callEndpoint(PICK_LISTS.listOutlet, request)).answer;
}

export async function listShift(request: RequestOf<typeof PICK_LISTS.listShift>): Promise<Status> {
  return (await callEndpoint(PICK_LISTS.listShift, request)).answer;
}
