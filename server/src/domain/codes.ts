import { randomBytes, randomInt, timingSafeEqual, createHash } from 'node:crypto';

/** A six-digit unique code, uniformly drawn from the system's CSPRNG. */
export function newUniqueCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export function isSixDigitCode(text: string): boolean {
  return /^[0-9]{6}$/.test(text);
}

/** File name for a stored photograph: 128 random bits, so addresses cannot be guessed. */
export function newPhotoName(): string {
  return `${randomBytes(16).toString('hex')}.jpg`;
}

/** Compares a presented secret with the stored one without leaking where they differ. */
export function secretMatches(presented: string, stored: string): boolean {
  if (stored.length === 0) return false;
  const a = createHash('sha256').update(presented).digest();
  const b = createHash('sha256').update(stored).digest();
  return timingSafeEqual(a, b);
}
