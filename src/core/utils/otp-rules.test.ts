/*
 * Checks the countdown text around the minute boundary and which message wins when a code is both
 * expired and of the wrong length.
 */
import { describe, expect, it } from 'vitest';
import { formatCountdown, otpCodeError } from './otp-rules';

describe('formatCountdown', () => {
  it.each([
    [300, '05:00'],
    [299, '04:59'],
    [60, '01:00'],
    [59, '00:59'],
    [1, '00:01'],
    [0, '00:00'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});

describe('otpCodeError', () => {
  // Length is tested before time, so '12345' with 0 seconds gets the length message. Expiry begins
  // at exactly 0: one second left still gives null.
  it.each([
    ['12345', 300, 'Please enter a 6-digit code'],
    ['1234567', 300, 'Please enter a 6-digit code'],
    ['', 0, 'Please enter a 6-digit code'],
    ['12345', 0, 'Please enter a 6-digit code'],
    ['123456', 0, 'OTP has expired. Please request a new one.'],
    ['123456', 1, null],
    ['12a45b', 300, null],
  ])('%j with %d seconds left gives %j', (code, remaining, message) => {
    expect(otpCodeError(code, remaining)).toBe(message);
  });
});
