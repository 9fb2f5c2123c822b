// The range check both sides apply: the phone before it lets a clock-in go on, the server before
// it stores one. One formula, so that the two never disagree about a position near the edge.

const RADIANS_PER_DEGREE = Math.PI / 180;

/** Great-circle distance in metres on a sphere of 6371 km. */
export function distanceMeters(
  userLatitude: number,
  userLongitude: number,
  officeLatitude: number,
  officeLongitude: number,
): number {
  const p = RADIANS_PER_DEGREE;
  const a =
    0.5 -
    Math.cos((userLatitude - officeLatitude) * p) / 2 +
    (Math.cos(officeLatitude * p) *
      Math.cos(userLatitude * p) *
      (1 - Math.cos((userLongitude - officeLongitude) * p))) /
      2;
  return 12742 * Math.asin(Math.sqrt(a)) * 1000;
}

/** Rounds to a whole number, halves away from zero (Math.round sends -0.5 up to -0). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export interface RangeCheck {
  /** r ≥ the unrounded distance; false when the distance is not a number. */
  within: boolean;
  /** Metres, rounded to a whole number. */
  distance: number;
}

/** Great-circle distance between user and outlet against the outlet's radius in metres. */
export function isWithinRadius(
  userLatitude: number,
  userLongitude: number,
  officeLatitude: number,
  officeLongitude: number,
  radius: number,
): RangeCheck {
  const metres = distanceMeters(userLatitude, userLongitude, officeLatitude, officeLongitude);
  return { within: radius >= metres, distance: roundHalfAwayFromZero(metres) };
}
