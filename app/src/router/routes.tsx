import type { ReactNode } from 'react';
import { AbsenScreen } from '../screens/absen/absen_screen/AbsenScreen';
import {
  ClockInLocation,
  ClockInLocationFree,
  ClockOutLocation,
  ClockOutLocationFree,
} from '../screens/absen/location/variants';
import { ClockInQr, ClockOutQr } from '../screens/absen/qr/ClockQr';
import { OtpScreen } from '../components/otp_screen/OtpScreen';
import { KodeUnikScreen } from '../screens/kodeunik/KodeUnikScreen';
import { LoginScreen } from '../screens/login/LoginScreen';
import { MainScreen } from '../screens/main/MainScreen';
import { ProfilScreen } from '../screens/profil/ProfilScreen';
import type { RouteName, RouteTable } from './navigator';

/**
 * The named screens, in the order the table is built. Each builder makes a fresh screen without
 * arguments; the navigator puts it under its own MenuController.
 */
export function getRouter(): RouteTable {
  return new Map<RouteName, () => ReactNode>([
    ['/login', () => <LoginScreen />],
    ['/main', () => <MainScreen />],
    ['/absen', () => <AbsenScreen />],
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
