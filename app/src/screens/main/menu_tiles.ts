import type { SvgIconComponent } from '@mui/icons-material';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CalendarViewMonth from '@mui/icons-material/CalendarViewMonth';
import ChangeCircle from '@mui/icons-material/ChangeCircle';
import List from '@mui/icons-material/List';
import LocationOn from '@mui/icons-material/LocationOn';
import MoreTime from '@mui/icons-material/MoreTime';
import Numbers from '@mui/icons-material/Numbers';
import RemoveRedEye from '@mui/icons-material/RemoveRedEye';
import { blue, brown, green, orange, purple } from '@mui/material/colors';
import type { KindCounts, RequestCounts, RequestKind } from '@quvo/contract';
import type { RouteName } from '../../navigator/navigator';

export interface MenuTile {
  label: string;
  route: RouteName;
  icon: SvgIconComponent;
  color: string;
  /** The requests whose waiting count the tile carries. */
  requests?: RequestKind;
}

/** The role flags that decide which tiles show; each counts only when it is exactly "1". */
export interface TileFlags {
  globalScanQr: string;
  globalLihatAbsensi: string;
}

/**
 * The keyof type ties a rule to an existing flag name; a tile without shownWhen is shown whatever
 * the flags are.
 */
type TileRule = MenuTile & { shownWhen?: keyof TileFlags };

const tileTable: readonly (readonly TileRule[])[] = [
  [
    { label: 'Jadwal Anda', route: '/jadwal_screen', icon: CalendarMonth, color: blue[500] },
    { label: 'Daftar \nAbsensi', route: '/daftar_absen', icon: List, color: orange[500] },
    { label: 'Absen \n', route: '/absen', icon: LocationOn, color: green[500] },
  ],
  [
    {
      label: 'Generate \nKode Unik',
      route: '/kodeunik_screen',
      icon: Numbers,
      color: purple[500],
      shownWhen: 'globalScanQr',
    },
    {
      label: 'Semua \nAbsensi',
      route: '/semua_absen',
      icon: RemoveRedEye,
      color: brown[500],
      shownWhen: 'globalLihatAbsensi',
    },
    {
      label: 'Jadwal Outlet Anda',
      route: '/jadwal_outlet_screen',
      icon: CalendarViewMonth,
      color: purple.A200,
    },
  ],
  [
    {
      label: 'Form Lembur',
      route: '/lembur_screen',
      icon: MoreTime,
      color: orange[500],
      requests: 'lembur',
    },
    {
      label: 'Form Perubahan Jadwal',
      route: '/perubahan_jadwal_screen',
      icon: ChangeCircle,
      color: green[500],
      requests: 'transfer_jadwal',
    },
  ],
];

/** The three rows of menu tiles that these flags allow. */
export function menuRows(flags: TileFlags): MenuTile[][] {
  return tileTable.map((row) =>
    row
      .filter((tile) => tile.shownWhen === undefined || flags[tile.shownWhen] === '1')
      .map(({ shownWhen: _shown, ...tile }) => tile),
  );
}

/** A tile's badge: the count shown, and the words a screen reader reads after the tile's label. */
export interface TileBadge {
  count: number;
  words: string;
}

/**
 * What waits on a request tile: the requests waiting for the employee's decision and the
 * decisions on his requests he has not seen; null when nothing does.
 */
export function tileBadge(counts: KindCounts | undefined): TileBadge | null {
  if (!counts) return null;
  const { menunggu, keputusan_baru: baru } = counts;
  if (menunggu + baru === 0) return null;
  const words = [
    ...(menunggu > 0 ? [`${menunggu} menunggu keputusan Anda`] : []),
    ...(baru > 0 ? [`${baru} keputusan baru`] : []),
  ];
  return { count: menunggu + baru, words: words.join(', ') };
}

/** The badge of a tile, from the counts of both kinds (none for other tiles). */
export function badgeOf(tile: MenuTile, counts: RequestCounts | null): TileBadge | null {
  return tile.requests && counts ? tileBadge(counts[tile.requests]) : null;
}
