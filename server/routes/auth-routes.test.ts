/*
 * Checks which callers requireVendorUser lets through and with which status it refuses the rest. A
 * test builds its own seeded state, opens a session for an account there and passes a context that
 * holds nothing but the token. Outcomes are compared as plain values: an HTTP status for a
 * refusal, null for a request let through.
 */
import { describe, expect, it } from 'vitest';
import { HttpError, type RequestContext } from '../http-kit';
import { seedAccounts } from '../seed';
import { ServerState, defaultSettings } from '../server-state';
import { requireVendorUser } from '../rights';

function seeded(): ServerState {
  const state = new ServerState(defaultSettings({}), () => {});
  state.addSeeder(seedAccounts);
  return state;
}

/**
 * An email that matches no account yields a null token, as a null email does, so a mistyped
 * address in the table shows up as 401.
 */
function asUser(state: ServerState, email: string | null): RequestContext {
  const user = email === null ? undefined : state.findUserByEmail(email);
  const token = user ? state.openSession(user) : null;
  return { token } as RequestContext;
}

function refusal(run: () => unknown): number | null {
  try {
    run();
    return null;
  } catch (error) {
    // Other errors are thrown on, so that a crash fails the test instead of counting as a refusal.
    if (error instanceof HttpError) return error.status;
    throw error;
  }
}

describe('requireVendorUser', () => {
  it.each([
    ['the owner, on its own vendor', 'owner@kolbira.id', 'vendor-kolbira', null],
    ['a staff member, on its own vendor', 'lapangan@kolbira.id', 'vendor-kolbira', null],
    ["another vendor's owner", 'owner@lainnet.id', 'vendor-kolbira', 403],
    ["a staff member, on another vendor's data", 'teknisi@kolbira.id', 'vendor-lainnet', 403],
    ["a subscriber of the vendor (not the vendor's user)", 'pelanggan@example.com', 'vendor-kolbira', 403],
    ['a vendor that does not exist', 'owner@kolbira.id', 'vendor-nowhere', 403],
    ['no vendor asked for', 'owner@kolbira.id', null, 400],
    ['no token', null, 'vendor-kolbira', 401],
    ['a platform administrator, on any vendor', 'admin@zorvan.id', 'vendor-lainnet', null],
    ['a platform administrator, on a vendor that does not exist', 'admin@zorvan.id', 'vendor-ghost', 404],
  ])('%s', (_name, email, vendorId, status) => {
    const state = seeded();
    expect(refusal(() => requireVendorUser(state, asUser(state, email), vendorId))).toBe(status);
  });

  it('refuses an unknown token and a suspended user', () => {
    const state = seeded();
    expect(
      refusal(() => requireVendorUser(state, { token: 'forged' } as RequestContext, 'vendor-kolbira')),
    ).toBe(401);
    // The session is opened while the account is still active, so the 401 shows that suspension
    // also stops tokens issued before it.
    const ctx = asUser(state, 'teknisi@kolbira.id');
    state.findUserByEmail('teknisi@kolbira.id')!.status = 'suspended';
    expect(refusal(() => requireVendorUser(state, ctx, 'vendor-kolbira'))).toBe(401);
  });

  it('gives back the signed-in user', () => {
    const state = seeded();
    expect(requireVendorUser(state, asUser(state, 'kantor@kolbira.id'), 'vendor-kolbira').tokenId).toBe(
      'KLB004',
    );
  });
});
