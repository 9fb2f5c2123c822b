export const otpLength = 6;

/** What the code entry keeps of a typed, pasted or autofilled text: its first six digits. */
export function otpDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, otpLength);
}

export function isCompleteOtp(code: string): boolean {
  return code.length === otpLength;
}
