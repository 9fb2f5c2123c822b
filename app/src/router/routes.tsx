import type { ReactNode } from 'react';
import { lazyScreen, type LazyScreen } from '../components/screen_frame/lazy_screen';
import type { RouteName, RouteTable } from '../navigator/navigator';

// Every screen loads when it is first opened (`lazyScreen`), so that signing in waits for none
// of the others' code; its title (`SCREEN_TITLES`) is what its frame shows when that code cannot
// be fetched. The first screen's code is fetched with the page (`vite.first_screen.ts` preloads
// it) and is there before the first render (`firstScreens`).
const LoginScreen = lazyScreen(() => import('../screens/login/LoginScreen'), 'LoginScreen');
const MainScreen = lazyScreen(() => import('../screens/main/MainScreen'), 'MainScreen');
const ProfilScreen = lazyScreen(() => import('../screens/profil/ProfilScreen'), 'ProfilScreen');
const KodeUnikScreen = lazyScreen(
  () => import('../screens/kodeunik/KodeUnikScreen'),
  'KodeUnikScreen',
);
const DaftarAbsenScreen = lazyScreen(
  () => import('../screens/daftar_absen/DaftarAbsenScreen'),
  'DaftarAbsenScreen',
);
const OtpScreen = lazyScreen(() => import('../components/otp_screen/OtpScreen'), 'OtpScreen');
const AbsenScreen = lazyScreen(
  () => import('../screens/absen/absen_screen/AbsenScreen'),
  'AbsenScreen',
);
const SemuaAbsenScreen = lazyScreen(
  () => import('../screens/semua_absen/SemuaAbsenScreen'),
  'SemuaAbsenScreen',
);
// The request screens share one module.
const requests = () => import('../screens/requests/request_routes');
const LemburScreen = lazyScreen(requests, 'LemburScreen');
const InsertFormLembur = lazyScreen(requests, 'InsertFormLembur');
const PerubahanJadwalScreen = lazyScreen(requests, 'PerubahanJadwalScreen');
const InsertPerubahanJadwal = lazyScreen(requests, 'InsertPerubahanJadwal');
const JadwalScreen = lazyScreen(() => import('../screens/jadwal/JadwalScreen'), 'JadwalScreen');
const JadwalOutletScreen = lazyScreen(
  () => import('../screens/jadwal/JadwalOutletScreen'),
  'JadwalOutletScreen',
);
// The clock-in flows share one module (map, camera, QR decoder).
const attendance = () => import('../screens/absen/attendance_routes');
const ClockInQr = lazyScreen(attendance, 'ClockInQr');
const ClockOutQr = lazyScreen(attendance, 'ClockOutQr');
const ClockInLocation = lazyScreen(attendance, 'ClockInLocation');
const ClockOutLocation = lazyScreen(attendance, 'ClockOutLocation');
const ClockInLocationFree = lazyScreen(attendance, 'ClockInLocationFree');
const ClockOutLocationFree = lazyScreen(attendance, 'ClockOutLocationFree');

/** The screens a start may open first; the start fetches the one it opens before it renders. */
export const firstScreens: Readonly<Record<'/login' | '/main', LazyScreen>> = {
  '/login': LoginScreen,
  '/main': MainScreen,
};

/**
 * The named screens, in the order the table is built. Each builder makes a fresh screen without
 * arguments; the navigator puts it under its own MenuController.
 */
export function getRouter(): RouteTable {
  return new Map<RouteName, () => ReactNode>([
    ['/login', () => <LoginScreen />],
    ['/main', () => <MainScreen />],
    ['/absen', () => <AbsenScreen />],
    ['/jadwal_screen', () => <JadwalScreen />],
    ['/jadwal_outlet_screen', () => <JadwalOutletScreen />],
    ['/lembur_screen', () => <LemburScreen />],
    ['/insert_formLembur', () => <InsertFormLembur />],
    ['/perubahan_jadwal_screen', () => <PerubahanJadwalScreen />],
    ['/insert_perubahanJadwal', () => <InsertPerubahanJadwal />],
    ['/daftar_absen', () => <DaftarAbsenScreen />],
    ['/semua_absen', () => <SemuaAbsenScreen />],
    ['/profil_screen', () => <ProfilScreen />],
    ['/kodeunik_screen', () => <KodeUnikScreen />],
    ['/otp_screen', () => <OtpScreen />],
    ['/clock_in_qr', () => <ClockInQr />],
    ['/clock_out_qr', () => <ClockOutQr />],
    ['/clock_in_location', () => <ClockInLocation />],
    ['/clock_out_location', () => <ClockOutLocation />],
    ['/clock_in_location_free', () => <ClockInLocationFree />],
    ['/clock_out_location_free', () => <ClockOutLocationFree />],
  ]);
}
