// The range check of the outlet-bound position screens and what the map shows for a fix: pure
// functions of the positions a screen keeps.
import type { MapCircle, MapMarker } from '../../../components/map_view';
import { isWithinRadius } from '@quvo/contract';
import { _calculateBounds, type LatLngBounds } from '../../../lib/geo';
import type { PositionVariables } from '../script/position_variables';

const OFFICE_CIRCLE = {
  fillColor: '#B2FF59',
  fillOpacity: 0.3,
  strokeColor: '#4CAF50',
  strokeWidth: 2,
};

/** The last range check, as the panel under the map shows it. */
export interface RangeState {
  inRange: boolean;
  firstCheckDone: boolean;
  distance: number;
  radius: number;
  /** The fix's accuracy circle in metres; null before the first fix. */
  accuracy: number | null;
  /** Accurate enough; being refined; or not accurate enough when the refining time was over. */
  accuracyState: 'ok' | 'refining' | 'low';
}

/** Before the first fix: nothing checked yet. */
export function rangeBeforeFix(radius: number): RangeState {
  return {
    inRange: false,
    firstCheckDone: false,
    distance: 0,
    radius,
    accuracy: null,
    accuracyState: 'ok',
  };
}

/** While a fix too wide for the outlet is refined: the check shown stays, with its accuracy. */
export function rangeWhileRefining(shown: RangeState, accuracy: number): RangeState {
  return { ...shown, accuracy, accuracyState: 'refining' };
}

/**
 * The check of the user's fix (already in `positions`) against the outlet: out of range when the
 * fix stayed too wide to tell (`accurate` false), else by the distance to the outlet.
 */
export function rangeOfFix(positions: PositionVariables, accurate: boolean): RangeState {
  const radius = positions.officeRadius;
  const accuracy = positions.userAccuracy;
  if (!accurate) {
    return {
      inRange: false,
      firstCheckDone: true,
      distance: 0,
      radius,
      accuracy,
      accuracyState: 'low',
    };
  }
  const check = isWithinRadius(
    positions.userLatitude,
    positions.userLongitude,
    positions.officeLatitude,
    positions.officeLongitude,
    radius,
  );
  return {
    inRange: check.within,
    firstCheckDone: true,
    distance: check.distance,
    radius,
    accuracy,
    accuracyState: 'ok',
  };
}

export interface MapLayers {
  markers: MapMarker[];
  circles: MapCircle[];
  /** What the camera shows: both markers, or the user's alone. */
  bounds: LatLngBounds;
}

/** The user's marker and, with an outlet picture (outlet-bound), the outlet's with its circle. */
export function mapLayers(
  positions: PositionVariables,
  pictures: { user: Uint8Array; office: Uint8Array | null },
): MapLayers {
  const { office, user } = positions;
  const me: MapMarker = { id: 'ME', label: 'Posisi Anda', position: user, picture: pictures.user };
  if (!pictures.office) return { markers: [me], circles: [], bounds: _calculateBounds([user]) };
  const outlet: MapMarker = {
    id: 'OFFICE',
    label: 'Lokasi outlet',
    position: office,
    picture: pictures.office,
  };
  return {
    markers: [outlet, me],
    circles: [{ id: 'office', center: office, radius: positions.officeRadius, ...OFFICE_CIRCLE }],
    bounds: _calculateBounds([office, user]),
  };
}
