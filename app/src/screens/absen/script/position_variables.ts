import type { Fix, LatLng } from '../../../platform/position';
import { DEFAULT_FIX_POLICY, type FixPolicy } from './fix_policy';
import type { ChosenOutlet } from './outlet';

/**
 * The positions a screen kind keeps between visits, one set per kind for the whole process.
 * Until a screen has written them there is no outlet (radius 0, so nobody is in range of it).
 */
export class PositionVariables {
  officeLatitude = 0;
  officeLongitude = 0;
  officeRadius = 0;
  officePolicy: FixPolicy = DEFAULT_FIX_POLICY;
  userLatitude = 0;
  userLongitude = 0;
  /** The last fix's accuracy circle in metres, and when it was taken (ms). */
  userAccuracy = 0;
  userFixTime = 0;

  setOffice(outlet: ChosenOutlet): void {
    this.officeLatitude = outlet.latitude;
    this.officeLongitude = outlet.longitude;
    this.officeRadius = outlet.radius;
    this.officePolicy = outlet.policy;
  }

  setUser(fix: Fix): void {
    this.userLatitude = fix.latitude;
    this.userLongitude = fix.longitude;
    this.userAccuracy = fix.accuracy;
    this.userFixTime = fix.timestamp;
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
