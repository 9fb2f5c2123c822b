import type { MapPort } from './map';

const OPEN_STREET_MAP = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** VITE_MAP_TILES_URL, OpenStreetMap when unset; set to the empty text it draws no tiles. */
export function mapSettings(
  setting: string | undefined = import.meta.env.VITE_MAP_TILES_URL as string | undefined,
): MapPort {
  if (setting === undefined) return { tileUrl: OPEN_STREET_MAP };
  return { tileUrl: setting.trim() === '' ? null : setting };
}
