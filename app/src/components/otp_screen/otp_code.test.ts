/*
 * Checks that cleaning drops non-digits before cutting to six, so "12 34 56" keeps all its digits,
 * and that only six count as complete.
 */
import { isCompleteOtp, otpDigits } from './otp_code';

describe('otpDigits', () => {
  it.each([
    ['123456', '123456'],
    ['12 34 56', '123456'],
    ['1234567', '123456'],
    ['12a3', '123'],
    ['', ''],
  ])('%j → %j', (text, code) => {
    expect(otpDigits(text)).toBe(code);
  });

  it('is complete only with six digits', () => {
    expect(isCompleteOtp('12345')).toBe(false);
    expect(isCompleteOtp('123456')).toBe(true);
  });
});
