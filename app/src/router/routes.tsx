import { lazy, type ReactNode } from 'react';
import { OtpScreen } from '../components/otp_screen/OtpScreen';
import { KodeUnikScreen } from '../screens/kodeunik/KodeUnikScreen';
import { LoginScreen } from '../screens/login/LoginScreen';
import { MainScreen } from '../screens/main/MainScreen';
import { ProfilScreen } from '../screens/profil/ProfilScreen';
import type { RouteName, RouteTable } from './navigator';

// The attendance screens bring the map, the camera and the QR decoder: they load when first opened,
// so that signing in does not wait for them.
const AbsenScreen = lazy(() =>
  import('../screens/absen/absen_screen/AbsenScreen').then((m) => ({ default: m.AbsenScreen })),
);
const DaftarAbsenScreen = lazy(() =>
  import('../screens/daftar_absen/DaftarAbsenScreen').then((m) => ({
    default: m.DaftarAbsenScreen,
  })),
);
const attendance = () => import('../screens/absen/attendance_routes');
const ClockInQr = lazy(() => attendance().then((m) => ({ default: m.ClockInQr })));
const ClockOutQr = lazy(() => attendance().then((m) => ({ default: m.ClockOutQr })));
const ClockInLocation = lazy(() => attendance().then((m) => ({ default: m.ClockInLocation })));
const ClockOutLocation = lazy(() => attendance().then((m) => ({ default: m.ClockOutLocation })));
const ClockInLocationFree = lazy(() =>
  attendance().then((m) => ({ default: m.ClockInLocationFree })),
);
const ClockOutLocationFree = lazy(() =>
  attendance().then((m) => ({ default: m.ClockOutLocationFree })),
);

/**
 * The named screens, in the order the table is built. Each builder makes a fresh screen without
 * arguments; the navigator puts it under its own MenuController.
 */
export function getRouter(): RouteTable {
  return new Map<RouteName, () => ReactNode>([
    ['/login', () => <LoginScreen />],
    ['/main', () => <MainScreen />],
    ['/absen', () => <AbsenScreen />],
    ['/daftar_absen', () => <DaftarAbsenScreen />],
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
