/*
 * Two thin components that pass their arguments on to the selfie screen and add the fixed title
 * and status of clock-in or clock-out.
 */
import type { SelfieArgs } from './selfie_screen';
import { SelfieScreen } from './selfie_screen';

const clockIn = { title: 'Clock In', status: 'CLOCK IN' } as const;
const clockOut = { title: 'Clock Out', status: 'CLOCK OUT' } as const;

export function ClockInSelfie(args: SelfieArgs) {
  return <SelfieScreen variant={clockIn} {...args} />;
}

export function ClockOutSelfie(args: SelfieArgs) {
  return <SelfieScreen variant={clockOut} {...args} />;
}
