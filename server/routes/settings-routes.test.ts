import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../demo-accounts';
import { useStandInServer } from '../testing/stand-in-server';

const standIn = useStandInServer();
const BASE = '/vendor/vendor-kolbira/settings';
const GATEWAY = `${BASE}/whatsapp-gateway`;

/**
 * Puts the token before the body, so that requests without a body can leave it out; a null token
 * makes the request without a sign-in.
 */
function call(method: string, path: string, token: string | null, body?: unknown) {
  return standIn.call(method, path, body, token);
}

/**
 * Checks the login status first, so a failed sign-in stops the test here and not later as a
 * puzzling 401 or 403.
 */
async function tokenOf(account: { identifier: string; password: string }): Promise<string> {
  const answer = await call('POST', '/auth/login', null, account);
  expect(answer.status).toBe(200);
  return (answer.body.data as { token: string }).token;
}

/** A member of the demo vendor's staff holding exactly these permissions, signed in. */
async function staffWith(permissions: string[]): Promise<string> {
  // Written directly into the state, past the routes, so a test can grant one single right. The
  // email is fixed: a test that needs two such accounts resets the state between them. The empty
  // whatsapp keeps this account out of the recipients list.
  standIn.app.state.addUser({
    email: 'tamu@kolbira.id',
    password: 'tamu12345',
    tier: 'vendor',
    role: 9,
    vendorId: 'vendor-kolbira',
    name: 'Tamu',
    businessName: 'Kolbira Net',
    permissions,
    whatsapp: '',
    address: '',
  });
  return tokenOf({ identifier: 'tamu@kolbira.id', password: 'tamu12345' });
}

/**
 * A function and not a stored token, because the login needs the running server and has to happen
 * inside the test that uses it.
 */
const owner = () => tokenOf(DEMO_ACCOUNTS.owner);

/**
 * Holds exactly the members the brand route accepts. One more or one fewer is answered with 400,
 * so a member added to the route must be added here too.
 */
const brand = (businessName: string) => ({
  businessName,
  logoUrl: '/media/files/logo.png',
  bannerUrl: '',
  whatsappNumber: '0812',
  address: 'Jl. Sudirman 1',
});

const payment = {
  gatewayType: 'midtrans',
  isEnabled: true,
  apiKey: 'SB-Mid-server-1',
  merchantId: 'G123',
  clientKey: 'SB-Mid-client-1',
  isProduction: false,
};

/**
 * The empty url passes because the web address check is skipped for an empty text. sessionName
 * equals the vendor id, which lets this same object serve as the expected stored value.
 */
const gateway = {
  url: '',
  apiKey: '',
  usePlatformDefault: true,
  isEnabled: true,
  autoSendInvoice: false,
  onlySendToInteracted: true,
  messageTemplate: 'Halo {customerName}',
  serviceProvider: 'WAHA',
  vendorPhone: '6281200000001',
  messageTemplates: [{ id: 'tpl_1', title: 'Halo', shortcut: '/halo', message: 'Halo {customerName}' }],
  sessionName: 'vendor-kolbira',
};

/**
 * The blanks around the text are deliberate: the route trims them, and the send test expects 'Halo
 * Andi'. A null recipientName is accepted and kept as null.
 */
const message = {
  targetPhone: '6281234567890',
  message: ' Halo Andi ',
  recipientName: null,
  recipientType: 'manual',
  source: 'direct',
};

describe('the settings', () => {
  it("give the vendor's own settings to its users, each gateway's secrets only with that tab's right", async () => {
    const mine = await call('GET', BASE, await owner());
    expect(mine.status).toBe(200);
    const data = mine.body.data as Record<string, Record<string, unknown>>;
    // Compares the order of the keys as well as their names, so reordering the answer's members
    // fails here.
    expect(Object.keys(data)).toEqual(['brand', 'paymentGateway', 'whatsappGateway']);
    expect(data.brand).toMatchObject({ businessName: 'kolbira', bankName: 'Bank Riau Kepri' });
    expect(data.whatsappGateway).toHaveProperty('apiKey');

    const staff = (await call('GET', BASE, await tokenOf(DEMO_ACCOUNTS.staff))).body.data as Record<
      string,
      Record<string, unknown>
    >;
    expect(staff.brand.businessName).toBe('kolbira');
    // Without the payment right the member is still present but empty, so a client can read it
    // without a check for undefined.
    expect(staff.paymentGateway).toEqual({});
    // Without the gateway right url and apiKey are deleted from a copy, while the rest, such as
    // the chat templates, stays readable.
    expect(staff.whatsappGateway).not.toHaveProperty('apiKey');
    expect(staff.whatsappGateway.messageTemplates).toHaveLength(1);
  });

  // Membership is checked before the vendor is looked up. The administrator passes that first
  // check and so reaches the 404, while the other accounts stop at 403.
  it.each([
    ['the owner of another vendor', DEMO_ACCOUNTS.otherOwner, BASE, 403],
    ['a subscriber', DEMO_ACCOUNTS.customer, BASE, 403],
    [
      'an administrator, for a vendor that does not exist',
      DEMO_ACCOUNTS.admin,
      '/vendor/nobody/settings',
      404,
    ],
  ])('are refused to %s', async (_who, account, path, status) => {
    expect((await call('GET', path, await tokenOf(account))).status).toBe(status);
  });

  it('keep the brand as sent, date a new name, and lock renaming for 30 days', async () => {
    const token = await owner();
    // The blanks are trimmed before the name is compared and stored, so ' Kolbira-Baru ' is kept
    // as 'Kolbira-Baru'. It differs from the seeded 'kolbira', which starts the lock.
    const saved = await call('PUT', `${BASE}/brand`, token, brand(' Kolbira-Baru '));
    expect(saved.status).toBe(200);
    const stored = (await call('GET', BASE, token)).body.data as { brand: Record<string, unknown> };
    // bankName is not part of the request. It survives because the saved brand is built on top of
    // the stored one.
    expect(stored.brand).toMatchObject({ ...brand('Kolbira-Baru'), bankName: 'Bank Riau Kepri' });
    expect(Date.now() - Date.parse(stored.brand.businessNameUpdatedAt as string)).toBeLessThan(60_000);

    // the same name again changes nothing, another is refused while the lock runs
    expect((await call('PUT', `${BASE}/brand`, token, brand('Kolbira-Baru'))).status).toBe(200);
    // The lock is tested before the search for a taken name, so this 409 comes from the lock. Only
    // moments have passed since the rename, hence the full 30 days in the message.
    const refused = await call('PUT', `${BASE}/brand`, token, brand('kolbira-lain'));
    expect(refused.status).toBe(409);
    expect(refused.body.message).toBe(
      'The business name can be changed once in 30 days. Try again in 30 days.',
    );
  });

  // The businessNameUpdatedAt case matters most: the date decides the lock, so a client able to
  // send it could lift its own lock. An unlisted member is refused even when its value is null.
  it.each([
    ['a name with a space', brand('kolbira net'), 400],
    ['a name of blanks', brand('   '), 400],
    ['a member it does not know', { ...brand('kolbira'), businessNameUpdatedAt: null }, 400],
    ['a member missing', { businessName: 'kolbira' }, 400],
    ['a member of another kind', { ...brand('kolbira'), logoUrl: 5 }, 400],
  ])('refuse a brand with %s', async (_case, body, status) => {
    expect((await call('PUT', `${BASE}/brand`, await owner(), body)).status).toBe(status);
  });

  it("refuse a business name that another vendor's brand holds", async () => {
    const other = await tokenOf(DEMO_ACCOUNTS.otherOwner);
    // Names are compared in lower case, so 'KOLBIRA' collides with the stored 'kolbira'. The
    // request gets that far only while the other vendor's own rename lock is not running.
    const answer = await call('PUT', '/vendor/vendor-lainnet/settings/brand', other, brand('KOLBIRA'));
    expect([answer.status, answer.body.message]).toEqual([409, 'This business name is already taken']);
  });

  it('keep the payment gateway and read it back', async () => {
    const token = await owner();
    expect((await call('PUT', `${BASE}/payment-gateway`, token, payment)).status).toBe(200);
    const stored = (await call('GET', BASE, token)).body.data as { paymentGateway: unknown };
    expect(stored.paymentGateway).toEqual(payment);
  });

  it('keep the WhatsApp gateway under the vendor own session name', async () => {
    const token = await owner();
    // Names another vendor's session on purpose. The route overwrites sessionName with the vendor
    // id from the path, so the stored value equals the plain fixture again.
    const body = { ...gateway, sessionName: 'vendor-lainnet' };
    expect((await call('PUT', `${GATEWAY}`, token, body)).status).toBe(200);
    const stored = (await call('GET', BASE, token)).body.data as { whatsappGateway: unknown };
    expect(stored.whatsappGateway).toEqual(gateway);
    // 'script' is not among the four members a template may have, and one such key refuses the
    // whole save.
    const badTemplate = { ...gateway, messageTemplates: [{ id: 'x', script: 'y' }] };
    expect((await call('PUT', `${GATEWAY}`, token, badTemplate)).status).toBe(400);
  });

  it.each([
    ['an address of another scheme', 'ftp://waha.example.com', 400],
    ['a relative address', '/waha', 400],
    ['a script address', 'javascript:alert(1)', 400],
    ['an https address', 'https://waha.example.com:3000/api', 200],
    ['an http address', 'http://10.0.0.5:3000', 200],
  ])("take the vendor's own gateway server only at a web address: %s", async (_case, url, status) => {
    // The address is checked whenever it is not empty, whatever usePlatformDefault says; false is
    // set here to match a vendor with its own server.
    const body = { ...gateway, usePlatformDefault: false, url };
    expect((await call('PUT', GATEWAY, await owner(), body)).status).toBe(status);
  });

  // The tab names complete the permission strings, so they must match the ones the routes ask for.
  // The brand keeps its seeded name, which avoids the lock and the search for taken names.
  it.each([
    ['brand', `${BASE}/brand`, brand('kolbira')],
    ['payment_gateway', `${BASE}/payment-gateway`, payment],
    ['whatsapp_gateway', GATEWAY, gateway],
  ])('refuse a %s save to a reader of that tab, and take it from a writer', async (tab, path, body) => {
    const reader = await staffWith([`settings|settings_${tab}|read`]);
    expect((await call('PUT', path, reader, body)).status).toBe(403);
    // staffWith reuses one email, so the reader's account has to go before the writer's is added.
    standIn.app.state.reset();
    const writer = await staffWith([`settings|settings_${tab}|write`]);
    expect((await call('PUT', path, writer, body)).status).toBe(200);
  });
});

describe('the WhatsApp device', () => {
  // Reading the status also moves the device on: a starting session begins to show its code, and a
  // waiting code counts one more poll. An extra call to this helper can therefore change what a
  // test sees.
  async function status(token: string): Promise<string> {
    return ((await call('GET', `${GATEWAY}/status`, token)).body.data as { status: string }).status;
  }

  it('starts, shows a pairing code until it is scanned, then works until the log-out', async () => {
    const token = await owner();
    expect(await status(token)).toBe('STOPPED');
    expect((await call('GET', `${GATEWAY}/session/qr?t=0`, token)).status).toBe(404);
    expect((await call('POST', `${GATEWAY}/session/start`, token, {})).status).toBe(200);
    // This request is a needed step, not just a check: start leaves the device at STARTING, and
    // the code is served only after a status request has turned that into SCAN_QR_CODE.
    expect(await status(token)).toBe('SCAN_QR_CODE');

    // Uses fetch directly because the answer is an image whose headers and bytes are checked. The
    // /api prefix then has to be written out.
    const qr = await fetch(`${standIn.url}/api${GATEWAY}/session/qr?t=1`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect([qr.status, qr.headers.get('Content-Type'), qr.headers.get('Cache-Control')]).toEqual([
      200,
      'image/png',
      'no-store',
    ]);
    // The first four bytes of the PNG signature: 0x89 followed by the letters PNG.
    expect([...new Uint8Array(await qr.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect((await fetch(`${standIn.url}/api${GATEWAY}/session/qr?t=2`)).status).toBe(401);

    expect((await call('POST', '/__test/whatsapp/scan', null, { vendorId: 'vendor-kolbira' })).status).toBe(
      200,
    );
    expect(await status(token)).toBe('WORKING');
    expect((await call('POST', `${GATEWAY}/session/logout`, token, {})).status).toBe(200);
    // A status request leaves a stopped device as it is, so the log-out holds until the next
    // start.
    expect(await status(token)).toBe('STOPPED');
  });

  it('counts a code polled long enough as scanned', async () => {
    const token = await owner();
    await call('POST', `${GATEWAY}/session/start`, token, {});
    const seen = [];
    // The first request turns STARTING into SCAN_QR_CODE with the count at 0. Requests two to five
    // raise it to 4, and the sixth reaches 5 and links the device. The expected list thus relies
    // on whatsappPollsUntilScanned being 5.
    for (let i = 0; i < 7; i += 1) seen.push(await status(token));
    expect(seen).toEqual([
      'SCAN_QR_CODE',
      'SCAN_QR_CODE',
      'SCAN_QR_CODE',
      'SCAN_QR_CODE',
      'SCAN_QR_CODE',
      'WORKING',
      'WORKING',
    ]);
  });

  it('refuses the session to a reader of the gateway and the status to staff without it', async () => {
    const reader = await staffWith(['settings|settings_whatsapp_gateway|read']);
    expect((await call('GET', `${GATEWAY}/status`, reader)).status).toBe(200);
    expect((await call('POST', `${GATEWAY}/session/start`, reader, {})).status).toBe(403);
    expect((await call('POST', `${GATEWAY}/session/logout`, reader, {})).status).toBe(403);
    // The demo staff may use the messaging routes, but the status asks for the gateway's own
    // right.
    expect((await call('GET', `${GATEWAY}/status`, await tokenOf(DEMO_ACCOUNTS.staff))).status).toBe(403);
  });
});

describe('WhatsApp messages', () => {
  it('keep a send that could not go out as failed, and one through a linked device as sent, newest first', async () => {
    const token = await owner();
    // No device is linked yet. The attempt is written to the history before the 409 is returned,
    // which is why it shows up as FAILED below.
    const refused = await call('POST', `${GATEWAY}/send`, token, message);
    expect([refused.status, refused.body.success]).toEqual([409, false]);

    await call('POST', `${GATEWAY}/session/start`, token, {});
    // Without this status request the session would still be STARTING, and the scan finds no code
    // to accept in that state.
    await call('GET', `${GATEWAY}/status`, token);
    await call('POST', '/__test/whatsapp/scan', null, { vendorId: 'vendor-kolbira' });
    const sent = await call('POST', `${GATEWAY}/send`, token, { ...message, recipientName: 'Andi' });
    expect(sent.status).toBe(200);
    const record = sent.body.data as Record<string, unknown>;
    expect(Object.keys(record)).toEqual([
      'targetPhone',
      'message',
      'recipientName',
      'recipientType',
      'source',
      'status',
      'sentAt',
    ]);
    expect(record).toMatchObject({ message: 'Halo Andi', recipientName: 'Andi', status: 'SENT' });

    const history = (await call('GET', `${GATEWAY}/history`, token)).body.data as Record<string, unknown>[];
    // New records go to the front, so the later send to Andi comes first; the null name marks the
    // refused attempt.
    expect(history.map((r) => [r.recipientName, r.status])).toEqual([
      ['Andi', 'SENT'],
      [null, 'FAILED'],
    ]);
  });

  // The blank message is short enough for the length check and is refused after trimming leaves
  // nothing. The phone pattern takes 6 to 15 digits and no sign.
  it.each([
    ['a number with a plus', { ...message, targetPhone: '+6281234567890' }],
    ['an empty message', { ...message, message: '  ' }],
    ['no source', { ...message, source: undefined }],
  ])('refuse a send with %s', async (_case, body) => {
    expect((await call('POST', `${GATEWAY}/send`, await owner(), body)).status).toBe(400);
  });

  it("list the vendor's staff and subscribers as recipients to its messaging staff", async () => {
    const recipients = (await call('GET', `${GATEWAY}/recipients`, await tokenOf(DEMO_ACCOUNTS.staff))).body
      .data as Record<string, unknown>[];
    expect(recipients).toContainEqual({
      name: 'Andi Pelanggan',
      phone: '6281300000001',
      type: 'customer',
      subtitle: 'Customer',
    });
    // A user outside the customer tier is listed as an employee, and role 0 gives the subtitle
    // Owner.
    expect(recipients).toContainEqual({
      name: 'Budi Santoso',
      phone: '6281200000001',
      type: 'employee',
      subtitle: 'Owner',
    });
    expect(recipients.some((r) => r.name === 'Sari Lestari')).toBe(false);
    // This account belongs to the vendor, so the 403 comes from the missing messaging right and
    // not from the membership check.
    const outsider = await staffWith(['dashboard|read']);
    expect((await call('GET', `${GATEWAY}/recipients`, outsider)).status).toBe(403);
  });
});
