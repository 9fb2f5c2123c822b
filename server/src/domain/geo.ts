/** Great-circle distance in metres, the same formula the app uses for its range check. */
export function distanceMeters(
  userLatitude: number,
  userLongitude: number,
  officeLatitude: number,
  officeLongitude: number,
): number {
  const p = Math.PI / 180;
  const a =
    0.5 -
    Math.cos((userLatitude - officeLatitude) * p) / 2 +
    (Math.cos(officeLatitude * p) *
      Math.cos(userLatitude * p) *
      (1 - Math.cos((userLongitude - officeLongitude) * p))) /
      2;
  return 12742 * Math.asin(Math.sqrt(a)) * 1000;
}

/** True when the position lies on or inside the circle; false for any non-finite input. */
export function isWithinRadius(
  userLatitude: number,
  userLongitude: number,
  officeLatitude: number,
  officeLongitude: number,
  radius: number,
): boolean {
  const m = distanceMeters(userLatitude, userLongitude, officeLatitude, officeLongitude);
  return Number.isFinite(m) && Number.isFinite(radius) && radius >= m;
}

/** A position a device can really report. */
export function isValidPosition(latitude: number, longitude: number): boolean {
  return (
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}
