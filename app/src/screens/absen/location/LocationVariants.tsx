/*
 * Builds the four position screens, clock-in and clock-out, each bound to an outlet or not, from
 * shared fragments around one LocationScreen. A variant's onContinue turns the request made on
 * that screen into a push of the matching selfie page, which is how the position travels on.
 */
import { page } from '../../../navigator/navigator';
import { createPositionVariables } from '../script/position_variables';
import { LocationScreen } from './LocationScreen';
import type { ContinueRequest, LocationVariant } from './location_variant';
import { ClockInSelfie, ClockOutSelfie } from '../selfie/SelfieVariants';
import { SCREEN_TITLES } from '../../../constants/screen_titles';

function toSelfie(kind: 'in' | 'out') {
  // Regroups accuracy and age under fix: accuracy 12 and fixAgeSeconds 3 become { accuracy: 12,
  // ageSeconds: 3 }. The result of the push is dropped, so the handler returns without waiting for
  // the selfie page to close.
  return ({ context, latitude, longitude, outletId, accuracy, fixAgeSeconds }: ContinueRequest) => {
    const args = { latitude, longitude, outletId, fix: { accuracy, ageSeconds: fixAgeSeconds } };
    void context.push(
      kind === 'in'
        ? page('ClockInSelfie', <ClockInSelfie {...args} />)
        : page('ClockOutSelfie', <ClockOutSelfie {...args} />),
    );
  };
}

const clockIn = { continueLabel: 'Lanjut Clock In', onContinue: toSelfie('in') };
const clockOut = {
  continueLabel: 'Lanjut Clock Out',
  onContinue: toSelfie('out'),
};
/**
 * The fragments share no keys with each other, so their spread order in a variant does not matter.
 * A key added to two of them would make the later spread win.
 */
const outletBound = {
  stepText: 'Langkah 1 dari 2',
  outletBound: true,
  outletLocked: false,
  requiresAnywhere: false,
};
const anywhere = {
  stepText: 'Langkah 1 dari 2',
  outletBound: false,
  outletLocked: false,
  requiresAnywhere: true,
};

// Each screen kind keeps its own positions for the life of the process.
export const clockInLocationVariant: LocationVariant = {
  title: SCREEN_TITLES.ClockInLocation,
  ...clockIn,
  ...outletBound,
  positions: createPositionVariables(),
};
export const clockOutLocationVariant: LocationVariant = {
  title: SCREEN_TITLES.ClockOutLocation,
  ...clockOut,
  ...outletBound,
  positions: createPositionVariables(),
};
export const clockInLocationFreeVariant: LocationVariant = {
  title: SCREEN_TITLES.ClockInLocationFree,
  ...clockIn,
  ...anywhere,
  positions: createPositionVariables(),
};
export const clockOutLocationFreeVariant: LocationVariant = {
  title: SCREEN_TITLES.ClockOutLocationFree,
  ...clockOut,
  ...anywhere,
  positions: createPositionVariables(),
};

/**
 * The wrappers pass no outletId, so no outlet is fixed beforehand. Their variant is a module
 * constant and stays the same object across renders.
 */
export function ClockInLocation() {
  return <LocationScreen variant={clockInLocationVariant} />;
}

export function ClockOutLocation() {
  return <LocationScreen variant={clockOutLocationVariant} />;
}

export function ClockInLocationFree() {
  return <LocationScreen variant={clockInLocationFreeVariant} />;
}

export function ClockOutLocationFree() {
  return <LocationScreen variant={clockOutLocationFreeVariant} />;
}
