import { BodyReader, HttpError, fail, ok, type RequestContext, type Router } from '../http-kit';
import { hashPassword, randomToken, verifyPassword } from '../passwords';
import type { ServerState, UserRecord } from '../server-state';

const PURPOSES = new Set(['signup', 'forgot_access', 'change_password']);
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The signed-in user of a request, or a 401. */
export function requireUser(state: ServerState, ctx: RequestContext): UserRecord {
  const user = state.userOfToken(ctx.token);
  if (!user) throw new HttpError(401, 'Unauthorized');
  if (user.status !== 'active') throw new HttpError(401, 'Unauthorized');
  return user;
}

/** The signed-in user, who must belong to the vendor the request asks for (platform administrators may ask for any). */
export function requireVendorUser(
  state: ServerState,
  ctx: RequestContext,
  vendorId: string | null,
): UserRecord {
  const user = requireUser(state, ctx);
  if (!vendorId) throw new HttpError(400, 'vendorId is required');
  if (user.tier === 'zorvan') return user;
  if (user.tier !== 'vendor' || user.vendorId !== vendorId) {
    throw new HttpError(403, 'You do not have access to this vendor');
  }
  return user;
}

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

function password(body: BodyReader): string {
  const value = body.exact('password', 'Password');
  if (value.length < 6) throw new HttpError(400, 'Password must be at least 6 characters');
  return value;
}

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
    const identifier = typeof body.raw.identifier === 'string' ? body.raw.identifier : '';
    const secret = typeof body.raw.password === 'string' ? body.raw.password : '';
    if (identifier.trim() === '' || secret === '')
      return fail(400, 'Token ID or email and password are required');
    const user = state.findUserByIdentifier(identifier);
    if (!user || !verifyPassword(secret, user.passwordHash)) {
      return fail(400, 'Invalid Token ID/email or password');
    }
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
    const code = typeof body.raw.otp === 'string' ? body.raw.otp.trim() : '';
    const pending = state.pendingCode(address, why);
    if (!pending) return fail(400, 'No OTP was requested for this email. Please request a new one.');
    if (pending.expiresAt < Date.now()) {
      state.codes.delete(state.codeKey(address, why));
      return fail(400, 'OTP has expired. Please request a new one.');
    }
    if (code !== pending.code) {
      pending.wrongTries += 1;
      if (pending.wrongTries >= state.settings.otpMaxTries) {
        state.codes.delete(state.codeKey(address, why));
        return fail(429, 'Too many wrong attempts. Please request a new OTP.');
      }
      return fail(400, 'Invalid OTP code');
    }
    return ok({ signup_token: state.issueSignupToken(address, why) }, 'OTP verified');
  });

  router.post('/api/auth/setup/customer', (ctx) => {
    const body = new BodyReader(ctx.body);
    const address = email(body);
    const token = requireSignupToken(state, body, address, 'signup');
    const secret = password(body);
    const realName = body.text('realName', 'Name');
    const whatsapp = body.text('whatsapp', 'WhatsApp number');
    const home = body.optionalText('address') ?? '';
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
    const ownerName = body.text('ownerName', 'Owner name');
    const businessName = body.text('businessName', 'Business name');
    const whatsapp = body.text('whatsapp', 'WhatsApp number');
    const home = body.optionalText('address') ?? '';
    if (state.findUserByEmail(address)) return fail(409, 'This email is already registered');
    state.dropSignupToken(token);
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

  router.get('/api/system/version', () =>
    ok({ latest: state.settings.latestVersion, min_required: state.settings.minRequiredVersion }, 'OK'),
  );
}
