import type { NavigatorHandle } from '../../../navigator/navigator';
import type { PositionVariables } from '../script/position_variables';

/** What the continue action hands on once the position is real (and, outlet-bound, in range). */
export interface ContinueRequest {
  context: NavigatorHandle;
  latitude: number;
  longitude: number;
  /** The fix's accuracy circle in metres, and its age in seconds at the press. */
  accuracy: number;
  fixAgeSeconds: number;
  /** The chosen outlet's id; empty on the anywhere screens. */
  outletId: string;
  /** Replaces header and map by the busy indicator while the next step works on this screen. */
  setBusy: (busy: boolean) => void;
}

/** Everything in which the position screens differ. */
export interface LocationVariant {
  title: string;
  continueLabel: string;
  stepText: string;
  /** With an outlet, its circle and the range check; without, the anywhere form. */
  outletBound: boolean;
  /** The pick list shows the outlet but cannot be opened. */
  outletLocked: boolean;
  /** Only for employees with the anywhere right. */
  requiresAnywhere: boolean;
  positions: PositionVariables;
  onContinue: (request: ContinueRequest) => Promise<void> | void;
}
