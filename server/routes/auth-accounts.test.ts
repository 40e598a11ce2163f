import { describe, expect, it } from 'vitest';
import { useStandInServer } from '../testing/stand-in-server';

const standIn = useStandInServer();
const call = standIn.call;

const post = (path: string, body: unknown) => call('POST', path, body);

/**
 * Stands in for reading the mail: fetches the pending code for this address and purpose through a
 * test path. The code must have been requested before, and it can still be read after a successful
 * verification, until its token is spent.
 */
async function codeOf(email: string, purpose: string): Promise<string> {
  const answer = await call('GET', `/__test/otp?email=${encodeURIComponent(email)}&purpose=${purpose}`);
  expect(answer.status).toBe(200);
  return (answer.body.data as { code: string }).code;
}

/** Requests and verifies a code; gives the signup token. */
async function verifiedToken(email: string, purpose: string): Promise<string> {
  // Both steps assert their status, so a broken chain fails here and not later, where a missing
  // token would look like a refusal by the route under test.
  expect((await post('/auth/otp/request', { email, purpose })).status).toBe(200);
  const verified = await post('/auth/otp/verify', { email, otp: await codeOf(email, purpose), purpose });
  expect(verified.status).toBe(200);
  return (verified.body.data as { signup_token: string }).signup_token;
}

/**
 * Gives the mails sent to one address. The codes themselves do not show up here: after a code
 * request and a setup the tests expect a single mail, the welcome.
 */
async function outbox(email: string): Promise<{ subject: string; text: string }[]> {
  return (await call('GET', `/__test/outbox?email=${encodeURIComponent(email)}`)).body.data as {
    subject: string;
    text: string;
  }[];
}

/**
 * NEW belongs to no seeded account and OWNER to one. The code routes answer the two differently,
 * so swapping them turns a 200 into a 409 or a 404.
 */
const NEW = 'new.owner@example.net';
const OWNER = 'owner@kolbira.id';

/**
 * The token is typed unknown so that tests can also send null, a number or nothing in its place.
 */
const customerBody = (token: unknown) => ({
  email: NEW,
  password: 'secret1',
  realName: 'Dewi',
  whatsapp: '0812',
  address: 'Jl. Mawar 2',
  signup_token: token,
});
const vendorBody = (token: unknown) => ({
  email: NEW,
  password: 'secret1',
  ownerName: 'Dewi',
  businessName: 'Dewi Net',
  whatsapp: '0812',
  address: 'Jl. Mawar 2',
  signup_token: token,
});

describe('one-time codes', () => {
  // A sign-up needs an address without an account, while the other purposes need one that has an
  // account. The last row shows that a purpose outside the known set is refused before any account
  // is looked up.
  it.each([
    ['signup', NEW, 200, 'OTP sent to your email'],
    ['signup', OWNER, 409, 'This email is already registered'],
    ['forgot_access', OWNER, 200, 'OTP sent to your email'],
    ['forgot_access', NEW, 404, 'No account is registered with this email'],
    ['change_password', OWNER, 200, 'OTP sent to your email'],
    ['login', OWNER, 400, 'Unknown OTP purpose: login'],
  ])('a %s request for %s answers %d', async (purpose, email, status, message) => {
    const answer = await post('/auth/otp/request', { email, purpose });
    // Compares the whole answer, so a refusal must also carry null data and a code must not leak
    // into the response.
    expect(answer).toEqual({ status, body: { success: status === 200, data: null, message } });
  });

  it('refuses an address that is not one', async () => {
    const answer = await post('/auth/otp/request', { email: 'no-at-sign', purpose: 'signup' });
    expect(answer.status).toBe(400);
    expect(answer.body.success).toBe(false);
  });

  it('verifies the issued code, also with the address in other case and spaces, and gives a signup token', async () => {
    await post('/auth/otp/request', { email: NEW, purpose: 'signup' });
    const code = await codeOf(NEW, 'signup');
    // The address arrives padded and in upper case, yet has to find the code stored under the
    // plain lower-case one.
    const answer = await post('/auth/otp/verify', {
      email: `  ${NEW.toUpperCase()} `,
      otp: code,
      purpose: 'signup',
    });
    expect(answer.status).toBe(200);
    expect(answer.body.success).toBe(true);
    expect(typeof (answer.body.data as { signup_token: unknown }).signup_token).toBe('string');
  });

  it('keeps a code of one purpose apart from the others', async () => {
    await post('/auth/otp/request', { email: OWNER, purpose: 'forgot_access' });
    const code = await codeOf(OWNER, 'forgot_access');
    // The code itself is right, but codes are kept by address and purpose together. Nothing is
    // pending for change_password, so the answer is the same as if no code had been requested.
    const answer = await post('/auth/otp/verify', { email: OWNER, otp: code, purpose: 'change_password' });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe('No OTP was requested for this email. Please request a new one.');
  });

  it('voids a code on the fifth wrong try', async () => {
    await post('/auth/otp/request', { email: NEW, purpose: 'signup' });
    const code = await codeOf(NEW, 'signup');
    // Picks a guess that cannot match by chance: if the issued code happens to be 000000, the
    // tries use 111111 instead.
    const wrong = code === '000000' ? '111111' : '000000';
    const messages: string[] = [];
    for (let i = 0; i < 5; i += 1) {
      messages.push(
        (await post('/auth/otp/verify', { email: NEW, otp: wrong, purpose: 'signup' })).body.message,
      );
    }
    // Four plain refusals, then the fifth try reports that the code is void. The tries run one
    // after another, because the message depends on the count so far.
    expect(messages).toEqual([
      ...Array<string>(4).fill('Invalid OTP code'),
      'Too many wrong attempts. Please request a new OTP.',
    ]);
    // Now the right code is sent, and it fails too: the fifth wrong try removed the pending code,
    // it did not just block further guesses.
    const late = await post('/auth/otp/verify', { email: NEW, otp: code, purpose: 'signup' });
    expect(late.status).toBe(400);
    expect(late.body.message).toBe('No OTP was requested for this email. Please request a new one.');
  });

  it('refuses a code past its lifetime', async () => {
    await post('/auth/otp/request', { email: NEW, purpose: 'signup' });
    const code = await codeOf(NEW, 'signup');
    // Ends the code's lifetime through a test path, so the test need not wait. The code must still
    // be stored afterwards, since the expected message is the one for an expired code and not for
    // an absent one.
    await post('/__test/otp/expire', { email: NEW, purpose: 'signup' });
    const answer = await post('/auth/otp/verify', { email: NEW, otp: code, purpose: 'signup' });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe('OTP has expired. Please request a new one.');
  });

  it('gives codes a lifetime of 300 seconds', async () => {
    // The server sets the expiry at some moment between this reading of the clock and the one in
    // the last check. Measured from the earlier reading at least 300,000 ms must remain, and from
    // the later one at most that, so the test holds however long the calls take.
    const before = Date.now();
    await post('/auth/otp/request', { email: NEW, purpose: 'signup' });
    const answer = await call('GET', `/__test/otp?email=${NEW}&purpose=signup`);
    const expiresAt = (answer.body.data as { expiresAt: number }).expiresAt;
    expect(expiresAt - before).toBeGreaterThanOrEqual(300_000);
    expect(expiresAt - Date.now()).toBeLessThanOrEqual(300_000);
  });

  it('lets a verified code be checked again until its token is used, then voids it', async () => {
    const first = await verifiedToken(NEW, 'signup');
    // Verifying did not use up the code, so the same one can be read and sent again.
    const code = await codeOf(NEW, 'signup');
    const again = await post('/auth/otp/verify', { email: NEW, otp: code, purpose: 'signup' });
    const second = (again.body.data as { signup_token: string }).signup_token;
    expect(second).not.toBe(first);
    // the newer token replaces the older one
    expect((await post('/auth/setup/customer', customerBody(first))).status).toBe(403);
    expect((await post('/auth/setup/customer', customerBody(second))).status).toBe(200);
    // Spending the token voids the code behind it as well, so no further token can be drawn from
    // it.
    const late = await post('/auth/otp/verify', { email: NEW, otp: code, purpose: 'signup' });
    expect(late.body.message).toBe('No OTP was requested for this email. Please request a new one.');
  });
});

describe('account setup', () => {
  const refusal = 'Email verification is missing or has expired. Please verify your email again.';

  it.each([
    ['customer', customerBody],
    ['vendor', vendorBody],
  ])('refuses a %s setup without the signup token of a verified sign-up code', async (kind, body) => {
    // A genuine token, but issued to another address and for another purpose. The next one has the
    // right purpose and fails on the address alone.
    const otherPurpose = await verifiedToken(OWNER, 'forgot_access');
    const otherAddress = await verifiedToken('someone.else@example.net', 'signup');
    // With undefined the field drops out of the JSON body, so this case covers a request that
    // carries no token at all.
    for (const token of [undefined, null, 'made-up', 42, otherPurpose, otherAddress]) {
      const answer = await post(`/auth/setup/${kind}`, body(token));
      expect(answer, String(token)).toEqual({
        status: 403,
        body: { success: false, data: null, message: refusal },
      });
    }
    // Looks into the server's state directly, as a 403 alone would not prove that no account was
    // stored on the way.
    expect(standIn.app.state.findUserByEmail(NEW)).toBeUndefined();
  });

  it.each([
    ['customer', customerBody, { tier: 'customer', name: 'Dewi', businessName: null }],
    ['vendor', vendorBody, { tier: 'vendor', name: 'Dewi', businessName: 'Dewi Net', role: 0 }],
  ])('sets up a %s account that signs in with the chosen password', async (kind, body, user) => {
    const token = await verifiedToken(NEW, 'signup');
    const answer = await post(`/auth/setup/${kind}`, body(token));
    expect(answer.status).toBe(200);
    expect(answer.body.success).toBe(true);
    const tokenId = (answer.body.data as { tokenId: string }).tokenId;

    const login = await post('/auth/login', { identifier: NEW, password: 'secret1' });
    expect(login.status).toBe(200);
    // The Token ID from the setup answer must be the one of the account that signs in, which ties
    // the two calls together.
    expect((login.body.data as { user: object }).user).toMatchObject({ ...user, tokenId, email: NEW });

    const mail = await outbox(NEW);
    expect(mail).toHaveLength(1);
    expect(mail[0].text).toContain(tokenId);
    // The mail carries the Token ID but must not repeat the password the user chose.
    expect(mail[0].text).not.toContain('secret1');

    // the token is used once
    expect((await post(`/auth/setup/${kind}`, body(token))).status).toBe(403);
  });

  it('gives a new vendor its own vendor id, which the other vendors cannot reach', async () => {
    const token = await verifiedToken(NEW, 'signup');
    // The setup answer and the later sign-in must name the same vendor id, and it must differ from
    // that of the seeded vendor.
    const vendorId = ((await post('/auth/setup/vendor', vendorBody(token))).body.data as { vendorId: string })
      .vendorId;
    const login = await post('/auth/login', { identifier: NEW, password: 'secret1' });
    expect((login.body.data as { user: { vendorId: string } }).user.vendorId).toBe(vendorId);
    expect(vendorId).not.toBe('vendor-kolbira');
  });

  it.each([
    ['a short password', { password: 'five5' }, 'Password must be at least 6 characters'],
    ['no real name', { realName: '' }, 'Name is required'],
  ])('refuses %s and keeps the token for another try', async (_case, change, message) => {
    const token = await verifiedToken(NEW, 'signup');
    const refused = await post('/auth/setup/customer', { ...customerBody(token), ...change });
    expect(refused).toEqual({ status: 400, body: { success: false, data: null, message } });
    // Succeeds because the route reads and checks the fields before it drops the token. If the
    // token were dropped first, a typing mistake would force the user to request a new code.
    expect((await post('/auth/setup/customer', customerBody(token))).status).toBe(200);
  });
});

describe('credential recovery', () => {
  it('mails the Token ID and a temporary password that replaces the old one, and ends the sessions', async () => {
    // Opened before the recovery, so that the test can show below that this older session ends.
    const session = (
      (await post('/auth/login', { identifier: OWNER, password: 'owner12345' })).body.data as {
        token: string;
      }
    ).token;
    const token = await verifiedToken(OWNER, 'forgot_access');
    const answer = await post('/auth/forgot-access', { email: OWNER, signup_token: token });
    expect(answer.status).toBe(200);
    expect(answer.body.success).toBe(true);

    const [mail] = await outbox(OWNER);
    expect(mail.text).toContain('Token ID: KLB001');
    // Takes the run of non-blank characters after the label. If the label is missing the result is
    // an empty string, which the next check reports clearly.
    const temporary = /Temporary password: (\S+)/.exec(mail.text)?.[1] ?? '';
    expect(temporary).not.toBe('');
    expect((await post('/auth/login', { identifier: OWNER, password: 'owner12345' })).status).toBe(400);
    // Signs in by Token ID, so both details from the mail are proved to work together.
    expect((await post('/auth/login', { identifier: 'KLB001', password: temporary })).status).toBe(200);
    expect((await call('GET', '/auth/verify-session', undefined, session)).status).toBe(401);
    // The second use answers 403, since the token was dropped by the first.
    expect((await post('/auth/forgot-access', { email: OWNER, signup_token: token })).status).toBe(403);
  });

  it('refuses a token of a sign-up code, and an absent one', async () => {
    const signup = await verifiedToken(NEW, 'signup');
    // The first body has a valid token of the wrong purpose, the second has none. Both must stop
    // at the token check, before a password is replaced or a mail is sent.
    for (const body of [{ email: NEW, signup_token: signup }, { email: OWNER }]) {
      expect((await post('/auth/forgot-access', body)).status).toBe(403);
    }
    expect(await outbox(OWNER)).toEqual([]);
  });
});

describe('password change', () => {
  it('sets the new password with a token of a change_password code', async () => {
    const token = await verifiedToken(OWNER, 'change_password');
    const answer = await post('/auth/change-password', {
      email: OWNER,
      signup_token: token,
      password: 'newpass1',
    });
    expect(answer.status).toBe(200);
    expect((await post('/auth/login', { identifier: OWNER, password: 'newpass1' })).status).toBe(200);
  });

  it('refuses a token of a recovery code', async () => {
    // The address is right and the token is valid for recovery, so the purpose is the sole reason
    // for the 403.
    const token = await verifiedToken(OWNER, 'forgot_access');
    const answer = await post('/auth/change-password', {
      email: OWNER,
      signup_token: token,
      password: 'newpass1',
    });
    expect(answer.status).toBe(403);
  });
});
