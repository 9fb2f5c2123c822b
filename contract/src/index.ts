// What app and server agree on. Types, constants and pure decoders only: this is bundled into
// the app, so nothing here may reach for Node, the DOM or the server's code.
export * from './answer.js';
export * from './decode.js';
export * from './envelope.js';
export * from './endpoint.js';
// One file per area; add a line for a new one.
export * from './absensi.js';
export * from './absensiLog.js';
export * from './formation.js';
export * from './geo.js';
export * from './hours.js';
export * from './karyawan.js';
export * from './kodeUnik.js';
export * from './login.js';
export * from './notices.js';
export * from './outlet.js';
export * from './profil.js';
export * from './requests.js';
export * from './schedule.js';
