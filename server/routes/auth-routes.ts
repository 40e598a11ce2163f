/*
 * Registers the routes for signing in, proving an email address by one-time code, creating
 * accounts and replacing passwords. A code requested for an address and purpose is traded at
 * otp/verify for a signup token, which the setup, forgot-access and change-password routes demand
 * for that same pair and then drop. Counts of failed sign-ins, requested codes and wrong codes
 * live in slices of the server state and are checked before the work they limit. Malformed members
 * throw HttpError, while refusals that depend on counts or accounts are mostly returned through
 * fail.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import { AccountRecords, accountKey, addressKey, keyFor, unknownKey } from '../account-records';
import { BodyReader, HttpError, fail, ok, type Router } from '../http-kit';
import { hashPassword, randomToken, verifyPassword } from '../passwords';
import { requireUser } from '../rights';
import { stateSlice, type ServerState, type UserRecord } from '../server-state';

/**
 * Each purpose matches the one a later route passes to requireSignupToken, so a token earned for
 * one cannot be spent on another. Both setup routes share 'signup'.
 */
const PURPOSES = new Set(['signup', 'forgot_access', 'change_password']);
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

interface SignInFailures {
  /** Wrong passwords in a row. */
  count: number;
  /** Until when sign-in is refused (0: it is not). */
  lockedUntil: number;
}

/** The codes requested for an address and purpose: when, within the window. */
interface CodeRequests {
  /**
   * Epoch milliseconds, oldest first, since new times are appended; the wait told to the user is
   * worked out from the first entry.
   */
  times: number[];
}

/** Wrong codes given for an address, across its codes and purposes. */
interface WrongCodes {
  count: number;
  /** Until when no code of the address verifies (0: it does). */
  lockedUntil: number;
}

/**
 * Failed sign-ins, requested codes and wrong codes, by account or (for names of no account) by digest,
 * so that an unknown name is answered and limited as a known one is.
 */
const recordsOf = <R>(name: string) =>
  stateSlice(name, (state) => new AccountRecords<R>(state.settings.attemptRecordLimits));
const SIGN_IN_FAILURES = recordsOf<SignInFailures>('sign-in failures');
const CODE_REQUESTS = recordsOf<CodeRequests>('one-time code requests');
const WRONG_CODES = recordsOf<WrongCodes>('wrong one-time codes');

/** Whole minutes until the moment, at least one. */
function minutesUntil(moment: number, now: number): number {
  // Rounded up so that the wait is not understated: 61,000 ms left gives 2, and 0 ms still gives
  // 1.
  return Math.max(1, Math.ceil((moment - now) / 60_000));
}

/** Whether the typed code is the pending one, compared in constant time. */
function sameCode(typed: string, pending: string): boolean {
  // timingSafeEqual throws on inputs of different lengths. SHA-256 digests are both 32 bytes, so a
  // typed code of any length can be compared.
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(typed), digest(pending));
}

/** Checked against when no account matches, so that an unknown account costs the time of a wrong password. */
let dummyHash: string | null = null;

/**
 * True only for an existing user with the right password, which is why the sign-in route can use
 * the user without a further check. For an unknown one the second verification's result is
 * ignored; only its duration matters.
 */
function passwordMatches(user: UserRecord | undefined, secret: string): user is UserRecord {
  if (user) return verifyPassword(secret, user.passwordHash);
  dummyHash ??= hashPassword(randomToken(8));
  verifyPassword(secret, dummyHash);
  return false;
}

/**
 * Lower-cased so that counts, codes, tokens and account lookups see one spelling of an address.
 */
function email(body: BodyReader): string {
  const value = body.text('email', 'Email');
  if (!EMAIL.test(value)) throw new HttpError(400, 'Please enter a valid email address');
  return value.toLowerCase();
}

function purpose(body: BodyReader): string {
  const value = body.text('purpose', 'Purpose');
  if (!PURPOSES.has(value)) throw new HttpError(400, `Unknown OTP purpose: ${value}`);
  return value;
}

/**
 * Blanks are kept and count towards the six characters, because sign-in also compares the password
 * untrimmed.
 */
function password(body: BodyReader): string {
  const value = body.exact('password', 'Password');
  if (value.length < 6) throw new HttpError(400, 'Password must be at least 6 characters');
  return value;
}

/**
 * Checks the token without using it up. The caller drops it once the remaining checks pass, so a
 * rejected form can be corrected and sent again without a new code.
 */
function requireSignupToken(state: ServerState, body: BodyReader, address: string, why: string): string {
  const token = body.raw.signup_token;
  if (!state.signupTokenValid(token, address, why)) {
    throw new HttpError(403, 'Email verification is missing or has expired. Please verify your email again.');
  }
  return token;
}

/** Mails a new account its Token ID. The password the user chose is never sent back in a mail. */
function welcome(state: ServerState, user: UserRecord): void {
  state.mail({
    to: user.email,
    subject: 'Welcome to ZORVAN',
    text: `Token ID: ${user.tokenId}\nSign in with this Token ID or your email and the password you chose.`,
  });
}

export function authRoutes(router: Router, state: ServerState): void {
  router.post('/api/auth/login', (ctx) => {
    const body = new BodyReader(ctx.body);
    // Lenient reads: a missing or non-text member becomes '' and gets the same 400 as an empty
    // one.
    const identifier = body.textOrEmpty('identifier');
    const secret = body.textOrEmpty('password');
    if (identifier.trim() === '' || secret === '')
      return fail(400, 'Token ID or email and password are required');
    const user = state.findUserByIdentifier(identifier);
    const failures = state.slice(SIGN_IN_FAILURES);
    // A known user is counted under the account, so switching between Token ID and email does not
    // start a new count.
    const key = user ? accountKey(user) : unknownKey(identifier);
    const record = failures.get(key) ?? { count: 0, lockedUntil: 0 };
    const now = Date.now();
    // Tested before the password, so during a lock even the right one is refused and no hash is
    // computed.
    if (record.lockedUntil > now) {
      const seconds = Math.ceil((record.lockedUntil - now) / 1000);
      return fail(
        429,
        `Too many wrong passwords. Sign-in is locked; please try again in ${seconds} seconds.`,
      );
    }
    // a lock that has run out starts a new count
    if (record.lockedUntil !== 0) Object.assign(record, { count: 0, lockedUntil: 0 });
    if (!passwordMatches(user, secret)) {
      record.count += 1;
      // With signInMaxFailures at 3, the third wrong password sets the lock but is itself answered
      // with 400; the next try gets the 429.
      if (record.count >= state.settings.signInMaxFailures) {
        record.lockedUntil = now + state.settings.signInLockMs;
      }
      failures.put(key, record);
      return fail(400, 'Invalid Token ID/email or password');
    }
    failures.delete(key);
    // Comes after the password check, so only someone who knows the password learns that the
    // account is suspended.
    if (user.status !== 'active')
      return fail(403, 'This account is suspended. Please contact your administrator.');
    const token = state.openSession(user);
    return ok({ token, user: state.publicUser(user) }, 'Login successful');
  });

  router.get('/api/auth/verify-session', (ctx) => {
    const user = requireUser(state, ctx);
    return ok({ user: state.publicUser(user) }, 'Session is valid');
  });

  router.post('/api/auth/otp/request', (ctx) => {
    const body = new BodyReader(ctx.body);
    const address = email(body);
    const why = purpose(body);
    // counted before anything else, so that an unknown address is limited as a known one is
    const requests = state.slice(CODE_REQUESTS);
    // The purpose is part of the key, so each purpose has its own allowance for an address.
    const key = keyFor(addressKey(state, address), why);
    const now = Date.now();
    const window = state.settings.otpRequestWindowMs;
    // Sliding window: a request exactly one window old no longer counts.
    const times = (requests.get(key)?.times ?? []).filter((time) => time > now - window);
    if (times.length >= state.settings.otpRequestsPerWindow) {
      // A slot frees when the oldest request leaves the window. With a window of 600,000 ms, a
      // limit of 3 and requests at 0, 60,000 and 120,000, a fourth at 200,000 has 400,000 ms to
      // wait and is told 7 minutes. Refused requests are not recorded, so retrying does not
      // lengthen the wait.
      return fail(
        429,
        `Too many codes were requested for this email. Please try again in ${minutesUntil(times[0] + window, now)} minutes.`,
      );
    }
    // Stored before the account checks, so requests that end in 409 or 404 use up the allowance
    // too.
    requests.put(key, { times: [...times, now] });
    const existing = state.findUserByEmail(address);
    if (why === 'signup' && existing) return fail(409, 'This email is already registered');
    if (why !== 'signup' && !existing) return fail(404, 'No account is registered with this email');
    state.issueCode(address, why);
    return ok(null, 'OTP sent to your email');
  });

  router.post('/api/auth/otp/verify', (ctx) => {
    const body = new BodyReader(ctx.body);
    const address = email(body);
    const why = purpose(body);
    const code = body.textOrEmpty('otp').trim();
    // wrong codes count for the address across all its codes: after too many none verifies for a while
    const wrongCodes = state.slice(WRONG_CODES);
    // Unlike the key for requests, this one leaves out the purpose, so changing purpose does not
    // escape the count.
    const key = addressKey(state, address);
    const wrong = wrongCodes.get(key) ?? { count: 0, lockedUntil: 0 };
    const now = Date.now();
    if (wrong.lockedUntil > now) {
      return fail(
        429,
        `Too many wrong codes for this email. Please try again in ${minutesUntil(wrong.lockedUntil, now)} minutes.`,
      );
    }
    if (wrong.lockedUntil !== 0) Object.assign(wrong, { count: 0, lockedUntil: 0 });
    const pending = state.pendingCode(address, why);
    // Without a pending code there is nothing to compare, so the try is not counted as wrong.
    if (!pending) return fail(400, 'No OTP was requested for this email. Please request a new one.');
    if (pending.expiresAt < now) {
      state.codes.delete(state.codeKey(address, why));
      return fail(400, 'OTP has expired. Please request a new one.');
    }
    // A wrong code raises two counters: one for the address, which outlives the code, and one for
    // this code. With otpMaxTries at 3 and otpWrongCodesBeforeLock at 5, the third miss discards
    // the code, and two misses on its replacement lock the address.
    if (!sameCode(code, pending.code)) {
      wrong.count += 1;
      if (wrong.count >= state.settings.otpWrongCodesBeforeLock) {
        wrong.lockedUntil = now + state.settings.otpLockMs;
      }
      wrongCodes.put(key, wrong);
      pending.wrongTries += 1;
      if (pending.wrongTries >= state.settings.otpMaxTries) {
        state.codes.delete(state.codeKey(address, why));
        return fail(429, 'Too many wrong attempts. Please request a new OTP.');
      }
      return fail(400, 'Invalid OTP code');
    }
    wrongCodes.delete(key);
    return ok({ signup_token: state.issueSignupToken(address, why) }, 'OTP verified');
  });

  router.post('/api/auth/setup/customer', (ctx) => {
    const body = new BodyReader(ctx.body);
    const address = email(body);
    const token = requireSignupToken(state, body, address, 'signup');
    const secret = password(body);
    const realName = body.name('realName', 'Name');
    const whatsapp = body.text('whatsapp', 'WhatsApp number');
    const home = body.optionalText('address') ?? '';
    // Checked again here because the address may have been registered after its code was
    // requested.
    if (state.findUserByEmail(address)) return fail(409, 'This email is already registered');
    state.dropSignupToken(token);
    const user = state.addUser({
      email: address,
      password: secret,
      tier: 'customer',
      role: null,
      vendorId: null,
      name: realName,
      businessName: null,
      permissions: [],
      whatsapp,
      address: home,
    });
    welcome(state, user);
    return ok({ tokenId: user.tokenId }, 'Customer account created');
  });

  router.post('/api/auth/setup/vendor', (ctx) => {
    const body = new BodyReader(ctx.body);
    const address = email(body);
    const token = requireSignupToken(state, body, address, 'signup');
    const secret = password(body);
    const ownerName = body.name('ownerName', 'Owner name');
    const businessName = body.name('businessName', 'Business name');
    const whatsapp = body.text('whatsapp', 'WhatsApp number');
    const home = body.optionalText('address') ?? '';
    if (state.findUserByEmail(address)) return fail(409, 'This email is already registered');
    state.dropSignupToken(token);
    // Made before the user, whose record carries the vendor's id; the vendor's record in turn
    // needs the user's id, so it is added last.
    const vendorId = state.newId('vendor');
    const user = state.addUser({
      email: address,
      password: secret,
      tier: 'vendor',
      role: 0,
      vendorId,
      name: ownerName,
      businessName,
      permissions: ['*'],
      whatsapp,
      address: home,
    });
    // requireVendorUser looks vendors up in this list for platform administrators, who would get a
    // 404 for a vendor left out of it.
    state.vendors.push({ id: vendorId, businessName, ownerUserId: user.id });
    welcome(state, user);
    return ok({ tokenId: user.tokenId, vendorId }, 'Vendor account created');
  });

  router.post('/api/auth/forgot-access', (ctx) => {
    const body = new BodyReader(ctx.body);
    const address = email(body);
    const token = requireSignupToken(state, body, address, 'forgot_access');
    const user = state.findUserByEmail(address);
    if (!user) return fail(404, 'No account is registered with this email');
    state.dropSignupToken(token);
    // Five random bytes as hex give ten characters. Only the hash is stored, so the mail below is
    // where the user learns the password.
    const temporary = randomToken(5);
    user.passwordHash = hashPassword(temporary);
    // whoever held the old credentials is signed out with them
    state.endSessionsOf(user.id);
    state.mail({
      to: user.email,
      subject: 'Your ZORVAN access',
      text: `Token ID: ${user.tokenId}\nTemporary password: ${temporary}`,
    });
    return ok(null, 'Your access details have been sent to your email');
  });

  // Needs neither a session nor the old password: the token for 'change_password' proves control
  // of the address.
  router.post('/api/auth/change-password', (ctx) => {
    const body = new BodyReader(ctx.body);
    const address = email(body);
    const token = requireSignupToken(state, body, address, 'change_password');
    const secret = password(body);
    const user = state.findUserByEmail(address);
    if (!user) return fail(404, 'No account is registered with this email');
    state.dropSignupToken(token);
    user.passwordHash = hashPassword(secret);
    return ok(null, 'Password changed');
  });

  // Answers without a session, so a client can ask before anyone signs in.
  router.get('/api/system/version', () =>
    ok({ latest: state.settings.latestVersion, min_required: state.settings.minRequiredVersion }, 'OK'),
  );
}
