import type { LatLng, PositionPort } from '../../../platform/position';

/** The device position once the service is on and the app may use it; rejects with one of three texts. */
export async function determinePosition(position: PositionPort): Promise<LatLng> {
  if (!(await position.isLocationServiceEnabled())) {
    throw new Error('Location services are disabled.');
  }
  let permission = await position.checkPermission();
  if (permission === 'denied') {
    permission = await position.requestPermission();
    if (permission === 'denied') throw new Error('Location permissions are denied');
  }
  if (permission === 'deniedForever') {
    throw new Error('Location permissions are permanently denied, we cannot request permissions.');
  }
  return position.getCurrentPosition();
}
