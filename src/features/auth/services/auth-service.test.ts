/*
 * Runs the real AuthService and ApiClient over a fake fetch, so that each test covers the path
 * from the method call through the HTTP answer to the envelope check. Most tests fix the answer
 * and look at the outcome; the last one records the request instead.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/network';
import { AuthService } from './auth-service';

/**
 * The Response is built inside fetch because a response body can be read only once; each request
 * gets a fresh one.
 */
function serviceAnswering(status: number, body: unknown) {
  const api = new ApiClient({
    baseUrl: 'https://platform.test/api',
    fetch: async () =>
      new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }),
  });
  return new AuthService(api);
}

describe('AuthService.verifySession', () => {
  // Only the boolean false rejects a 200 answer: the text 'false' and a missing `success` both
  // differ from it and are accepted.
  it.each([
    [200, { success: true, data: {} }, true],
    [200, {}, true],
    [200, { success: 'false' }, true],
    [200, { success: false, message: 'Session revoked' }, false],
    [401, { success: false }, false],
  ])('status %d with %j accepted: %s', async (status, body, accepted) => {
    // Turns resolving and rejecting into true and false, so that one table covers both outcomes.
    const result = serviceAnswering(status, body)
      .verifySession('t')
      .then(() => true)
      .catch(() => false);
    expect(await result).toBe(accepted);
  });
});

describe('AuthService envelope texts', () => {
  // The status is 200, so the failure comes from `success` being false; with no message in the
  // envelope, the text that each method passes along must surface.
  it.each([
    ['login', (s: AuthService) => s.login('a', 'b'), 'Login failed'],
    ['requestOtp', (s: AuthService) => s.requestOtp('a', 'signup'), 'Failed to send OTP'],
    ['verifyOtp', (s: AuthService) => s.verifyOtp('a', '1', 'signup'), 'Failed to verify OTP'],
    ['forgotAccess', (s: AuthService) => s.forgotAccess('a', 't'), 'Failed to recover access'],
    ['changePassword', (s: AuthService) => s.changePassword('a', 'p', 't'), 'Failed to change password'],
    ['getLatestVersion', (s: AuthService) => s.getLatestVersion(), 'Failed to fetch app version'],
  ])('%s fails with its own text when the envelope has no message', async (_name, call, text) => {
    await expect(call(serviceAnswering(200, { success: false }))).rejects.toThrow(text);
  });

  // The number 5 fails verifyOtp's type check, so it throws instead of handing on a token that is
  // not a text.
  it('refuses a verified code whose answer holds no signup token text', async () => {
    await expect(
      serviceAnswering(200, { success: true, data: { signup_token: 5 } }).verifyOtp('a', '1', 'signup'),
    ).rejects.toThrow();
  });
});

describe('AuthService.changePassword', () => {
  it('posts the address, the signup token and the password in this order, without a bearer token', async () => {
    const sent: { url: string; init?: RequestInit }[] = [];
    const api = new ApiClient({
      baseUrl: 'https://platform.test/api',
      fetch: async (url, init) => {
        sent.push({ url, init });
        return new Response('{"success":true}', { headers: { 'Content-Type': 'application/json' } });
      },
    });
    await new AuthService(api).changePassword('dewi@example.net', 'mawar1234', 'sig-1');
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('https://platform.test/api/auth/change-password');
    // Comparing the raw JSON text also fixes the member order: the password is the second argument
    // but the last member.
    expect(sent[0].init?.body).toBe(
      '{"email":"dewi@example.net","signup_token":"sig-1","password":"mawar1234"}',
    );
    expect(new Headers(sent[0].init?.headers).has('Authorization')).toBe(false);
  });
});
