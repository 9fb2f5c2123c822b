// The schedule-change calls on the scheduling application.
import { ApiProvider, type Fields } from '../../providers/ApiProvider';
import type { Status } from '../../providers/status';

/**
 * Shared by both calls; `as const` keeps the type at the literal 'Scheduler' instead of widening
 * it to string.
 */
const SCHEDULER = { jenis: 'Scheduler' } as const;

/**
 * Resolves to the Status as callApi gives it; a refusal is not looked for here.
 */
export function saveTransferJadwal(fields: Fields): Promise<Status> {
  return new ApiProvider().callApi('/Mobile_TransferJadwal/addData', fields, SCHEDULER);
}

export function _getTransferJadwalFromAPI(fields: Fields): Promise<Status> {
  return new ApiProvider().callApi('/Mobile_TransferJadwal/globalGetData/list', fields, SCHEDULER);
}
