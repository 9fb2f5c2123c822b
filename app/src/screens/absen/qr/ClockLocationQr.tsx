import { useMemo } from 'react';
import { getSession } from '../../../constants/session';
import { SubmissionId } from '../../../lib/submission_id';
import { submitAttendance } from '../script/send_record';
import { buildQrRecord, type AbsenKind } from '../script/records';
import { createPositionVariables } from '../script/position_variables';
import { LocationScreen } from '../location/LocationScreen';
import type { ContinueRequest, LocationVariant } from '../location/location_variant';

type QrPositionVariant = Omit<LocationVariant, 'onContinue'> & { status: AbsenKind };

const fixedOutlet = {
  stepText: 'Langkah 2 dari 2',
  outletBound: true,
  outletLocked: true,
  requiresAnywhere: false,
};

// Each screen kind keeps its own positions for the life of the process.
const clockInLocationQrVariant: QrPositionVariant = {
  title: 'Clock In',
  continueLabel: 'Lanjut Clock In',
  status: 'CLOCK IN',
  ...fixedOutlet,
  positions: createPositionVariables(),
};
const clockOutLocationQrVariant: QrPositionVariant = {
  title: 'Clock Out',
  continueLabel: 'Lanjut Clock Out',
  status: 'CLOCK OUT',
  ...fixedOutlet,
  positions: createPositionVariables(),
};

/** In range, the record goes out at once: no selfie, the scanned code instead. */
function sendQrRecord(status: AbsenKind, kode: string) {
  // Every press on this screen retries the one submission; a fresh fix does not make it another.
  const submission = new SubmissionId();
  return ({
    context,
    latitude,
    longitude,
    outletId,
    accuracy,
    fixAgeSeconds,
    setBusy,
  }: ContinueRequest) => {
    const session = getSession();
    const requestId = submission.take(outletId);
    return submitAttendance(context, setBusy, () =>
      buildQrRecord({
        status,
        karyawanId: session.globalKaryawanId,
        jadwalId: session.globalJadwalId,
        latitude,
        longitude,
        outletId,
        kodeQr: kode,
        now: new Date(),
        requestId,
        fix: { accuracy, ageSeconds: fixAgeSeconds },
      }),
    );
  };
}

interface ClockLocationQrProps {
  outletId: string;
  kode: string;
}

function ClockLocationQr({
  variant,
  outletId,
  kode,
}: ClockLocationQrProps & { variant: QrPositionVariant }) {
  const withContinue = useMemo<LocationVariant>(
    () => ({ ...variant, onContinue: sendQrRecord(variant.status, kode) }),
    [variant, kode],
  );
  return <LocationScreen variant={withContinue} outletId={outletId} />;
}

/** Step 2 of a clock-in by QR code: the outlet-bound position screen with the outlet fixed by the code. */
export function ClockInLocationQr(props: ClockLocationQrProps) {
  return <ClockLocationQr variant={clockInLocationQrVariant} {...props} />;
}

export function ClockOutLocationQr(props: ClockLocationQrProps) {
  return <ClockLocationQr variant={clockOutLocationQrVariant} {...props} />;
}
