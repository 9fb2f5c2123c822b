// What pages and their callers share: where a page can lead, and the handle each page navigates by.
import type { ReactNode } from 'react';
import type { Platform } from '../platform/platform';

export type RouteName =
  | '/login'
  | '/main'
  | '/absen'
  | '/jadwal_screen'
  | '/jadwal_outlet_screen'
  | '/lembur_screen'
  | '/insert_formLembur'
  | '/perubahan_jadwal_screen'
  | '/insert_perubahanJadwal'
  | '/daftar_absen'
  | '/semua_absen'
  | '/profil_screen'
  | '/kodeunik_screen'
  | '/otp_screen'
  | '/clock_in_qr'
  | '/clock_out_qr'
  | '/clock_in_location'
  | '/clock_out_location'
  | '/clock_in_location_free'
  | '/clock_out_location_free';

/** A page built directly by the caller, with whatever constructor arguments it needs. */
export interface PageTarget {
  readonly kind: 'page';
  readonly name: string;
  readonly element: ReactNode;
}

export type Target = RouteName | { route: RouteName; args?: unknown } | PageTarget;

/** Builders of the named screens, in the order the table is built. */
export type RouteTable = ReadonlyMap<RouteName, () => ReactNode>;

export function page(name: string, element: ReactNode): PageTarget {
  return { kind: 'page', name, element };
}

export interface SnackBarOptions {
  forPageBeneath?: boolean;
}

export interface NavigatorHandle {
  push<R = unknown>(target: Target): Promise<R | undefined>;
  pop(result?: unknown): void;
  replace(target: Target): void;
  clearAndPush(target: Target): void;
  replaceBelow(target: Target): void;
  showOverlay<R = unknown>(
    render: (close: (result?: R) => void) => ReactNode,
  ): Promise<R | undefined>;
  /**
   * The short message bar at the bottom; 4 seconds unless told otherwise. It belongs to the
   * calling page and goes when another page comes on top, unless `forPageBeneath`: a page that
   * closes itself after it (a form's "saved") leaves it to the page that comes on top then.
   */
  showSnackBar(message: string, durationMs?: number, options?: SnackBarOptions): void;
  /** The device ports, for shared operations that get only this handle. */
  readonly platform: Platform;
}
