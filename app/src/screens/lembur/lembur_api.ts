// The overtime calls on the scheduling application.
import { ApiProvider, type Fields } from '../../providers/ApiProvider';
import type { Status } from '../../providers/status';

const SCHEDULER = { jenis: 'Scheduler' } as const;

/** The outlets where an employee is scheduled on a day ("yyyy-MM-dd"). */
export function _getScheduledOutletFromAPI(
  karyawanId: string,
  scheduledDate: string,
): Promise<Status> {
  return new ApiProvider().callApi(
    '/Mobile_Schedule/getScheduledOutlet',
    { karyawan_id: karyawanId, scheduledDate },
    SCHEDULER,
  );
}

export function saveLembur(fields: Fields): Promise<Status> {
  return new ApiProvider().callApi('/Mobile_Lembur/addData', fields, SCHEDULER);
}

export function _getLemburFromAPI(fields: Fields): Promise<Status> {
  return new ApiProvider().callApi('/Mobile_Lembur/globalGetData/LIST', fields, SCHEDULER);
}
