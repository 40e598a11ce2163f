/*
 * Checks the version comparison and the session holder: its start-up check, sign-in, registration
 * and log-out. The network service is a set of mocks, while the real StorageService runs over an
 * in-memory store, so the tests can look at what is actually kept. Time limits are tested with a
 * fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../core/network';
import { MemoryStore, setKeyValueStore } from '../../../core/platform/key-value-store';
import { StorageService } from '../../../core/services/storage-service';
import type { AuthService } from '../services/auth-service';
import { AuthProvider } from './auth-provider';
import { isLowerVersion } from './session-user';

// The installed app is 0.0.7 build 26 (see package.json).

describe('isLowerVersion', () => {
  // The dotted parts weigh more than the build number: 0.0.7+26 is below 0.1.0+1 although 26 is
  // above 1. The build decides only between equal parts, as in 26 against 27. When one text lacks
  // a part, as in 1.2+5 against 1.1.9+1, the expected answer is true.
  it.each([
    ['0.0.7+26', '0.0.8+1', true],
    ['0.0.7+26', '0.0.7+27', true],
    ['0.0.7+26', '0.0.7+20', false],
    ['0.0.7+26', '0.1.0+1', true],
    ['1.0.0+1', '0.9.9+99', false],
    ['0.0.7+26', '0.0.7', true],
    ['1.2+5', '1.1.9+1', true],
    ['0.0.7.9+26', '0.0.7.1+26', false],
    ['0.0.x+26', '0.0.7+26', true],
  ])('%s below %s: %s', (a, b, expected) => {
    expect(isLowerVersion(a, b)).toBe(expected);
  });
});

/**
 * Mapped from the service's own members, so a method added there must be added to the fake before
 * the tests type-check again.
 */
type FakeService = { [K in keyof AuthService]: ReturnType<typeof vi.fn> };

/**
 * By default the calls succeed and the version gate stays open, since the minimum 0.0.1+1 is below
 * the installed 0.0.7+26. Only login has no answer, so a test that signs in supplies its own. The
 * overrides are spread last and win.
 */
function fakeService(overrides: Partial<FakeService> = {}): FakeService {
  return {
    login: vi.fn(),
    requestOtp: vi.fn(async () => {}),
    verifyOtp: vi.fn(async () => 'signup-token'),
    registerCustomer: vi.fn(async () => {}),
    registerVendor: vi.fn(async () => {}),
    forgotAccess: vi.fn(async () => {}),
    changePassword: vi.fn(async () => {}),
    verifySession: vi.fn(async () => {}),
    getLatestVersion: vi.fn(async () => ({ latest: '0.0.7+26', minRequired: '0.0.1+1' })),
    ...overrides,
  };
}

/**
 * The role is a text and there are no permissions, so the tests can see the role become the number
 * 3 and the permissions an empty list.
 */
const customerUser = {
  tokenId: 'CST001',
  tier: 'customer',
  role: '3',
  vendorId: 'v1',
  email: 'c@x.id',
  name: 'Andi',
};

/**
 * The store is shared through setKeyValueStore, so every StorageService created in a test sees the
 * same data. A new one per test keeps sessions from leaking into the next.
 */
let store: MemoryStore;
beforeEach(() => {
  store = new MemoryStore();
  setKeyValueStore(store);
});
// Runs after failed tests too, so a fake clock never reaches a later test.
afterEach(() => vi.useRealTimers());

/**
 * The fake lacks the exact type of the service class, hence the cast. The limit of 10,000 ms is
 * the one that the time tests below count against.
 */
function holder(service: FakeService, timeoutMs = 10_000) {
  return new AuthProvider(service as unknown as AuthService, new StorageService(), timeoutMs);
}

/**
 * Writes through the real storage service, so the record has the form that the provider will read.
 */
async function storeSession(user: object = customerUser) {
  await new StorageService().saveSession('stored-token', user as Record<string, unknown>);
}

describe('AuthProvider start-up check', () => {
  it('without a stored session finishes signed out, with the version label', async () => {
    const auth = holder(fakeService());
    await auth.checkAuthStatus();
    expect(auth).toMatchObject({
      isInitialized: true,
      updateRequired: false,
      token: null,
      latestVersion: '0.0.7+26',
    });
    expect(auth.appVersionLabel).toBe('v.0.0.7d26');
  });

  it('restores a verified stored session', async () => {
    await storeSession();
    const service = fakeService();
    const auth = holder(service);
    await auth.checkAuthStatus();
    expect(service.verifySession).toHaveBeenCalledWith('stored-token');
    expect(auth).toMatchObject({
      token: 'stored-token',
      tier: 'customer',
      role: 3,
      name: 'Andi',
      permissions: [],
    });
  });

  // The required 0.0.8+1 is above the installed 0.0.7+26, so the check ends before the session is
  // touched. The token stays null even though one is stored, and no session request is sent.
  it('stops at the version gate when the installed version is too old, whatever the session', async () => {
    await storeSession();
    const service = fakeService({
      getLatestVersion: vi.fn(async () => ({ latest: '0.0.9+1', minRequired: '0.0.8+1' })),
    });
    const auth = holder(service);
    await auth.checkAuthStatus();
    expect(auth).toMatchObject({
      updateRequired: true,
      isInitialized: true,
      latestVersion: '0.0.9+1',
      token: null,
    });
    expect(service.verifySession).not.toHaveBeenCalled();
  });

  // Covers a request that fails and an answer whose fields are a number and null. Both leave
  // latestVersion null and the gate open, and the check still goes on to restore the session, as
  // the tier shows.
  it('lets the user in when the version answer fails or holds no texts', async () => {
    await storeSession();
    for (const getLatestVersion of [
      vi.fn(async () => {
        throw new AppException('Failed to fetch app version');
      }),
      vi.fn(async () => ({ latest: 7, minRequired: null })),
    ]) {
      const auth = holder(fakeService({ getLatestVersion }));
      await auth.checkAuthStatus();
      expect(auth).toMatchObject({ updateRequired: false, latestVersion: null, tier: 'customer' });
    }
  });

  it('gives up on a version request that never answers after the time limit', async () => {
    // The fake clock must be in place before the check starts, otherwise its time limit would run
    // on the real one.
    vi.useFakeTimers();
    const auth = holder(fakeService({ getLatestVersion: vi.fn(() => new Promise(() => {})) }));
    // Not awaited yet: the check cannot finish until the clock has been moved on below.
    const check = auth.checkAuthStatus();
    await vi.advanceTimersByTimeAsync(9_999);
    expect(auth.isInitialized).toBe(false);
    // The last millisecond of the limit: 9,999 + 1 = 10,000. Before it the check is still waiting,
    // after it the user is let through.
    await vi.advanceTimersByTimeAsync(1);
    await check;
    expect(auth).toMatchObject({ isInitialized: true, updateRequired: false });
  });

  it('logs out when the session check is rejected or answers too late', async () => {
    vi.useFakeTimers();
    await storeSession();
    // Would answer after 12 s, two seconds past the limit, so the outcome is decided by the limit
    // and not by the answer. Unlike a silent version request, a silent session check ends the
    // session.
    const late = new Promise<void>((resolve) => setTimeout(resolve, 12_000));
    const auth = holder(fakeService({ verifySession: vi.fn(() => late) }));
    const check = auth.checkAuthStatus();
    await vi.advanceTimersByTimeAsync(10_000);
    await check;
    expect(auth).toMatchObject({ isInitialized: true, token: null, tier: null });
    // The stored token has to go as well, or the next start would find the same session again.
    expect(await new StorageService().getToken()).toBeNull();

    // The first half has emptied the store, so the session is saved again for the rejected case.
    await storeSession();
    const rejected = holder(
      fakeService({ verifySession: vi.fn(async () => Promise.reject(new AppException('UNAUTHORIZED'))) }),
    );
    await rejected.checkAuthStatus();
    expect(rejected.token).toBeNull();
  });

  // The key is written directly because saveSession would store a user record with it. Without
  // that record nothing is verified: the token is taken over, the tier stays null and no request
  // is sent.
  it('keeps a stored token without a user record but no tier', async () => {
    await store.setString('auth_token', 'only-token');
    const service = fakeService();
    const auth = holder(service);
    await auth.checkAuthStatus();
    expect(auth).toMatchObject({ token: 'only-token', tier: null, isInitialized: true });
    expect(service.verifySession).not.toHaveBeenCalled();
  });

  // The record is a cut-off array that cannot be parsed. The check must still set isInitialized,
  // because the splash screen is shown until it has finished.
  it('finishes even when the stored record is not a JSON object', async () => {
    await store.setString('auth_token', 't');
    await store.setString('auth_user', '[1,2');
    const auth = holder(fakeService());
    await auth.checkAuthStatus();
    expect(auth.isInitialized).toBe(true);
  });
});

describe('AuthProvider account operations', () => {
  // A number or a text holding one is accepted. Anything that is not a whole number, such as 'x'
  // or 2.5, gives null, and the sign-in itself still succeeds.
  it.each([
    ['3', 3],
    [4, 4],
    ['x', null],
    [null, null],
    [2.5, null],
  ])('a sign-in answer whose role is %j gives role %j', async (role, expected) => {
    const auth = holder(
      fakeService({ login: vi.fn(async () => ({ token: 'tok', user: { ...customerUser, role } })) }),
    );
    expect(await auth.login('CST001', 'pw')).toBe(true);
    expect(auth.role).toBe(expected);
  });

  it('stores the session of a successful sign-in exactly as received', async () => {
    // The extra field is unknown to the provider and must come back from storage unchanged, so the
    // record is saved whole and not rebuilt from the copied fields.
    const user = { ...customerUser, permissions: ['a|read'], extra: { kept: true } };
    const auth = holder(fakeService({ login: vi.fn(async () => ({ token: 'tok', user })) }));
    await auth.login('CST001', 'pw');
    expect(await new StorageService().getUserData()).toEqual(user);
    expect(auth).toMatchObject({
      token: 'tok',
      permissions: ['a|read'],
      isLoading: false,
      errorMessage: null,
    });
  });

  // The user's fields are taken over before the missing token makes the sign-in fail. The tier is
  // therefore set while the token is null, so the tier alone does not show that someone is signed
  // in.
  it('fails a sign-in answer without a token, keeping the copied fields and storing nothing', async () => {
    const auth = holder(
      fakeService({ login: vi.fn(async () => ({ token: undefined, user: customerUser })) }),
    );
    expect(await auth.login('CST001', 'pw')).toBe(false);
    expect(auth).toMatchObject({ tier: 'customer', token: null, isLoading: false });
    expect(auth.errorMessage).not.toBeNull();
    expect(await new StorageService().getToken()).toBeNull();
  });

  // errorMessage is shown to the user, so it has to hold the bare text of the exception.
  it('keeps the server message without the "Exception: " prefix', async () => {
    const auth = holder(
      fakeService({
        login: vi.fn(async () => {
          throw new AppException('Invalid Token ID/email or password');
        }),
      }),
    );
    expect(await auth.login('x', 'y')).toBe(false);
    expect(auth.errorMessage).toBe('Invalid Token ID/email or password');
  });

  // Without the address and token of a verified code there is nothing to register with, so the
  // method returns false before any request. An earlier message staying in place shows that it
  // stops before its usual reset of the error.
  it('refuses to register before a code was requested, without touching the message', async () => {
    const service = fakeService();
    const auth = holder(service);
    auth.errorMessage = 'earlier';
    expect(
      await auth.registerVendor({
        address: 'a',
        businessName: 'b',
        ownerName: 'c',
        password: 'p',
        whatsapp: 'w',
      }),
    ).toBe(false);
    expect(auth.errorMessage).toBe('earlier');
    expect(service.registerVendor).not.toHaveBeenCalled();
  });

  // The steps have to run in this order on the same provider: the request keeps the address, the
  // verification keeps the token. The form then passes only its own four fields, and the provider
  // adds the other two to the call.
  it('remembers the address of a requested code and the token of a verified one for the setup', async () => {
    const service = fakeService();
    const auth = holder(service);
    expect(await auth.requestOtp('new@x.id')).toBe(true);
    expect(await auth.verifyOtp('new@x.id', '123456')).toBe(true);
    expect(auth).toMatchObject({ email: 'new@x.id', signupToken: 'signup-token' });
    await auth.registerCustomer({ address: 'Jl. A', password: 'pw1234', realName: 'N', whatsapp: '62' });
    expect(service.registerCustomer).toHaveBeenCalledWith({
      email: 'new@x.id',
      signupToken: 'signup-token',
      address: 'Jl. A',
      password: 'pw1234',
      realName: 'N',
      whatsapp: '62',
    });
  });

  // The name and token id outlive the session in memory, while everything that grants access, and
  // the stored record, is gone. Code that asks whether a user is signed in must look at the token.
  it('log-out clears the session but keeps the name and token id', async () => {
    const auth = holder(fakeService({ login: vi.fn(async () => ({ token: 'tok', user: customerUser })) }));
    await auth.login('CST001', 'pw');
    await auth.logout();
    expect(auth).toMatchObject({ token: null, tier: null, vendorId: null, email: null, permissions: [] });
    expect(auth).toMatchObject({ name: 'Andi', tokenId: 'CST001' });
    expect(await new StorageService().getUserData()).toBeNull();
  });
});
