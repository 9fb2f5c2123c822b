import { PositionError, type Fix, type PositionPort } from '../../../platform/position';

/** The device position once the service is on and the app may use it; fails with a PositionError. */
export async function determinePosition(position: PositionPort): Promise<Fix> {
  if (!(await position.isLocationServiceEnabled())) {
    throw new PositionError('servicesOff', 'Location services are disabled.');
  }
  let permission = await position.checkPermission();
  if (permission === 'denied') {
    permission = await position.requestPermission();
    if (permission === 'denied') {
      throw new PositionError('denied', 'Location permissions are denied');
    }
  }
  if (permission === 'deniedForever') {
    throw new PositionError(
      'deniedForever',
      'Location permissions are permanently denied, we cannot request permissions.',
    );
  }
  return position.getCurrentPosition();
}
