import type { Migration } from './migration.js';
import { base } from './001_base.js';
import { loginTurn } from './002_login_turn.js';
import { mailDelivery } from './003_mail_delivery.js';
import { employeeName } from './004_employee_name.js';
import { absensiLogIndex } from './005_absensi_log_index.js';
import { loginDevice } from './006_login_device.js';
import { requestFiling } from './007_request_filing.js';
import { listSearch } from './008_list_search.js';
import { requestNotices } from './009_request_notices.js';
import { waitingIndex } from './010_waiting_index.js';

/** Every migration, in the order they run; a name is never reused. */
export const MIGRATIONS: readonly Migration[] = [
  base,
  loginTurn,
  mailDelivery,
  employeeName,
  absensiLogIndex,
  loginDevice,
  requestFiling,
  listSearch,
  requestNotices,
  waitingIndex,
];
