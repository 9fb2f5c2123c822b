// The server calls of the pick lists: one page each, with the caller's own fields.
import { PICK_LISTS, type RequestOf } from '@quvo/contract';
import { callEndpoint } from '../../providers/call_endpoint';

// Each page is decoded by its entry; the paging protocol (lib/paging) reads the pager from it.
export function getListKaryawanOutlet(request: RequestOf<typeof PICK_LISTS.getListKaryawanOutlet>) {
  return callEndpoint(PICK_LISTS.getListKaryawanOutlet, request);
}

export function listOutlet(request: RequestOf<typeof PICK_LISTS.listOutlet>) {
  return callEndpoint(PICK_LISTS.listOutlet, request);
}

export function listShift(request: RequestOf<typeof PICK_LISTS.listShift>) {
  return callEndpoint(PICK_LISTS.listShift, request);
}
