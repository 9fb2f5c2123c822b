/*
 * Binds the shared selfie screen to a title and a record status, one component for clock-in and
 * one for clock-out.
 */
import type { SelfieArgs } from './SelfieScreen';
import { SelfieScreen } from './SelfieScreen';

/**
 * `as const` keeps the status a literal type, as `AbsenKind` requires.
 */
const clockIn = { title: 'Clock In', status: 'CLOCK IN' } as const;
const clockOut = { title: 'Clock Out', status: 'CLOCK OUT' } as const;

export function ClockInSelfie(args: SelfieArgs) {
  return <SelfieScreen variant={clockIn} {...args} />;
}

export function ClockOutSelfie(args: SelfieArgs) {
  return <SelfieScreen variant={clockOut} {...args} />;
}
