import type { LatLng } from '../../../platform/position';
import type { ChosenOutlet } from './outlet';

/**
 * The positions a screen kind keeps between visits, one set per kind for the whole process.
 * Until a screen has written them there is no outlet (radius 0, so nobody is in range of it).
 */
export class PositionVariables {
  officeLatitude = 0;
  officeLongitude = 0;
  officeRadius = 0;
  userLatitude = 0;
  userLongitude = 0;

  setOffice(outlet: ChosenOutlet): void {
    this.officeLatitude = outlet.latitude;
    this.officeLongitude = outlet.longitude;
    this.officeRadius = outlet.radius;
  }

  setUser(position: LatLng): void {
    this.userLatitude = position.latitude;
    this.userLongitude = position.longitude;
  }

  get office(): LatLng {
    return { latitude: this.officeLatitude, longitude: this.officeLongitude };
  }

  get user(): LatLng {
    return { latitude: this.userLatitude, longitude: this.userLongitude };
  }
}

export function createPositionVariables(): PositionVariables {
  return new PositionVariables();
}
