import type { EndpointModule } from '../registry.js';
import { module as absensi } from './absensi.js';
import { module as absensiLog } from './absensiLog.js';
import { module as geocode } from './geocode.js';
import { module as hours } from './hours.js';
import { module as image } from './image.js';
import { module as karyawan } from './karyawan.js';
import { module as kodeunik } from './kodeUnik.js';
import { module as lembur } from './lembur.js';
import { module as login } from './login.js';
import { module as outlet } from './outlet.js';
import { module as outletQr } from './outletQr.js';
import { module as pickLists } from './pickLists.js';
import { module as profil } from './profil.js';
import { module as push } from './push.js';
import { module as requestNotices } from './requestNotices.js';
import { module as schedule } from './schedule.js';
import { module as transferJadwal } from './transferJadwal.js';

/** Every endpoint module of the server; add a line per module. */
export const endpointModules: readonly EndpointModule[] = [
  login,
  karyawan,
  profil,
  kodeunik,
  absensi,
  absensiLog,
  hours,
  outlet,
  outletQr,
  image,
  geocode,
  schedule,
  pickLists,
  lembur,
  transferJadwal,
  requestNotices,
  push,
];
