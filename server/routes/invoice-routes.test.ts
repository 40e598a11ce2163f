import { describe, expect, it } from 'vitest';
import { InvoiceModel } from '../../src/features/isp/customers/models/invoice-model';
import { createInvoiceBody } from '../../src/features/isp/customers/services/invoice-service';
import { IsoDateTime } from '../../src/core/utils/iso-date-time';
import { customerData } from '../seeds/customer-seed';
import { staffTokenWith } from '../testing/staff-member';
import { useStandInServer } from '../testing/stand-in-server';

const standIn = useStandInServer();
const KOLBIRA = 'vendor-kolbira';
const BASE = `/vendor/${KOLBIRA}/invoices`;

/**
 * The token comes before the body here, so reads and deletions can leave the body out. A null
 * token is for a request without a session, as the device scan further down.
 */
const call = (method: string, path: string, token: string | null, body?: unknown) =>
  standIn.call(method, path, body, token);

const tokenOf = (identifier: string, password: string) => standIn.tokenOf(identifier, password);
const owner = () => tokenOf('owner@kolbira.id', 'owner12345');

const staffWith = (...permissions: string[]) => staffTokenWith(standIn, permissions);

/** The id of a seeded invoice (random on every seeding), by its number. */
const idOf = (invoiceNumber: string) =>
  customerData(standIn.app.state).invoices.find((i) => i.invoiceNumber === invoiceNumber)!.id as string;

/**
 * Each read also proves that the app can parse what the server lists. The status is asserted
 * first, so a refused request fails with its status and not with a confusing error from the
 * mapping.
 */
async function invoices(token: string): Promise<InvoiceModel[]> {
  const answer = await call('GET', BASE, token);
  expect(answer.status).toBe(200);
  return (answer.body.data as Record<string, unknown>[]).map(InvoiceModel.fromMap);
}

/** A creation body as the app builds it. */
const creation = (fields: Partial<Parameters<typeof createInvoiceBody>[0]> = {}) =>
  createInvoiceBody({
    customerId: 'CST004',
    customerName: 'Siti Rahma',
    amount: 150000,
    type: 'prepaid',
    items: [
      { description: 'Paket Internet - 10M', price: 175000, qty: 1, amount: 175000, type: 'product' },
      { description: 'Diskon', price: 25000, qty: 1, amount: 25000, type: 'discount' },
    ],
    invoiceNumber: '',
    date: IsoDateTime.tryParse('2025-03-05T00:00:00')!,
    dueDate: IsoDateTime.tryParse('2025-03-19T00:00:00')!,
    customerAddress: 'Jl. Kenanga 2',
    customerPhone: '6281300000004',
    ...fields,
  });

describe('the seeded invoices', () => {
  it('read with the app reader, paid and unpaid, one to a typed-in party and one deleted', async () => {
    const list = await invoices(await owner());
    // The deleted invoice is among the nine: the list route filters by vendor only and leaves
    // hiding to the app.
    expect(list).toHaveLength(9);
    expect(new Set(list.map((i) => i.status))).toEqual(new Set(['paid', 'unpaid']));
    expect(list.some((i) => i.customerId === 'manual')).toBe(true);
    expect(list.filter((i) => i.isDeleted)).toHaveLength(1);
    expect(list.find((i) => i.invoiceNumber === 'INV-0006')?.total).toBe(225000);
  });
});

describe('the invoice routes', () => {
  it('number an invoice whose number is empty after the highest in use, and put it first', async () => {
    const token = await owner();
    // The default body carries an empty number, so the server picks one: the highest seeded number
    // is 9, one more is 10, and padding to four digits gives INV-0010.
    const answer = await call('POST', BASE, token, creation());
    expect(answer.status).toBe(201);
    const created = InvoiceModel.fromMap(answer.body.data as Record<string, unknown>);
    // The total is the amount that was sent, here 175000 less the 25000 discount as the body
    // builder was given it. authorizedBy is not in the given fields; the server takes it from the
    // signed-in user.
    expect(created).toMatchObject({
      invoiceNumber: 'INV-0010',
      status: 'unpaid',
      total: 150000,
      authorizedBy: 'KLB001',
    });
    // Creation puts the record at the front of the stored list, and the list route keeps that
    // order.
    expect((await invoices(token))[0].id).toBe(created.id);
    // Asking for the number just assigned shows that server-made numbers take part in the
    // duplicate check as well.
    const given = await call('POST', BASE, token, creation({ invoiceNumber: 'INV-0010' }));
    expect(given).toMatchObject({
      status: 409,
      body: { message: 'Invoice number INV-0010 is already in use' },
    });
  });

  it('take an invoice to a typed-in party', async () => {
    // The customer id "manual" marks a party without a subscriber record, so the server skips the
    // demand for a known customer. The empty address comes back as null.
    const body = creation({
      customerId: 'manual',
      customerName: 'Warung Bu Tini',
      customerAddress: '',
      customerPhone: '',
    });
    const answer = await call('POST', BASE, await owner(), body);
    expect(answer.body.data).toMatchObject({ customerId: 'manual', customerAddress: null });
  });

  it('take a line whose description is all blanks, as the app form lets it through', async () => {
    const items = [{ description: '  ', price: 1000, qty: 1, amount: 1000, type: 'product' }];
    // The items are laid over the finished body instead of being passed to the builder, so the two
    // blanks reach the server untouched and must come back untrimmed.
    const answer = await call('POST', BASE, await owner(), { ...creation(), items });
    expect(answer.status).toBe(201);
    expect((answer.body.data as { items: unknown[] }).items).toEqual(items);
  });

  // Each row breaks one rule of an otherwise valid body, so the expected message can only come
  // from that rule. The item rows replace the whole list with a single line, hence index 0 in the
  // messages.
  it.each([
    [
      'a customer of no one',
      { customerId: 'CST999' },
      'customerId must be "manual" or a customer of this vendor',
    ],
    ['a negative amount', { amount: -1 }, 'amount must not be negative'],
    ['an unknown type', { type: 'monthly' }, 'type must be "prepaid" or "postpaid"'],
    [
      'a fractional quantity',
      { items: [{ description: 'x', price: 1, qty: 1.5, amount: 1.5, type: 'product' }] },
      'items[0].qty must be an integer',
    ],
    [
      'a line without a description',
      { items: [{ description: '', price: 1, qty: 1, amount: 1, type: 'product' }] },
      'items[0].description is required',
    ],
    [
      'a line whose description is missing',
      { items: [{ price: 1, qty: 1, amount: 1, type: 'product' }] },
      'items[0].description is required',
    ],
    [
      'an unknown line kind',
      { items: [{ description: 'x', price: 1, qty: 1, amount: 1, type: 'gift' }] },
      'An item type must be "product" or "discount"',
    ],
  ])('refuse a creation with %s', async (_case, change, message) => {
    // Overlaying the change after the app's builder has run lets values through that the builder's
    // types would refuse, such as the type "monthly" or a line with no description.
    const answer = await call('POST', BASE, await owner(), { ...creation(), ...change });
    expect(answer).toMatchObject({ status: 400, body: { message } });
  });

  it('change a status, keeping every other field, and delete softly', async () => {
    const token = await owner();
    const id = idOf('INV-0005');
    const changed = await call('PUT', `${BASE}/${id}/status`, token, { status: 'paid' });
    // The phone and number were not sent with the status, so finding them here shows that the
    // update merges into the stored record and does not replace it.
    expect(changed.body.data).toMatchObject({
      status: 'paid',
      customerPhone: '6281300000002',
      invoiceNumber: 'INV-0005',
    });
    // The status is matched letter for letter, so upper case is refused even though the page
    // prints it in upper case.
    expect((await call('PUT', `${BASE}/${id}/status`, token, { status: 'PAID' })).status).toBe(400);
    expect((await call('DELETE', `${BASE}/${id}`, token)).status).toBe(200);
    expect((await invoices(token)).find((i) => i.id === id)?.isDeleted).toBe(true);
    // After deletion the invoice is still listed with its mark, but the status route looks among
    // live records only and answers 404.
    expect((await call('PUT', `${BASE}/${id}/status`, token, { status: 'unpaid' })).status).toBe(404);
  });

  it.each([
    ['the write key', 'customer_management|customer_invoices|write', 200],
    ['the delete key', 'customer_management|customer_invoices|delete', 200],
    ['the write key of all customers', 'customer_management|all_customers|write', 200],
    ['the read key alone', 'customer_management|customer_invoices|read', 403],
  ])('let staff with %s manage invoices', async (_case, key, status) => {
    // The read key is given in each row, so the key under test is what makes the difference. In
    // the last row both keys are the same, which leaves reading alone.
    const staff = await staffWith(key, 'customer_management|customer_invoices|read');
    const id = idOf('INV-0004');
    expect((await call('PUT', `${BASE}/${id}/status`, staff, { status: 'paid' })).status).toBe(status);
    // Success is 201 for a creation but 200 for the other two requests, so the row's status is
    // translated here.
    expect((await call('POST', BASE, staff, creation())).status).toBe(status === 200 ? 201 : 403);
    // Deletion has to come last, since a status change on a deleted invoice would answer 404
    // instead of the status under test.
    expect((await call('DELETE', `${BASE}/${id}`, staff)).status).toBe(status);
  });

  it('refuse the list to staff without invoice rights', async () => {
    const field = await tokenOf('lapangan@kolbira.id', 'field12345');
    expect((await call('GET', BASE, field)).status).toBe(403);
  });
});

describe('the notice of a new invoice', () => {
  const GATEWAY = `/vendor/${KOLBIRA}/settings/whatsapp-gateway`;
  /** Sets the demo vendor's gateway switches as the gateway screen saves them, and links the device. */
  async function gatewayWith(
    token: string,
    switches: { isEnabled: boolean; autoSendInvoice: boolean },
    linked: boolean,
  ) {
    // The current settings are read first because the save below sends the gateway settings as one
    // body; the values not under test are handed back as they were found.
    const settings = (await call('GET', `/vendor/${KOLBIRA}/settings`, token)).body.data as {
      whatsappGateway: Record<string, unknown>;
    };
    const {
      url,
      apiKey,
      usePlatformDefault,
      onlySendToInteracted,
      messageTemplate,
      serviceProvider,
      vendorPhone,
      messageTemplates,
    } = settings.whatsappGateway;
    const saved = await call('PUT', GATEWAY, token, {
      url,
      apiKey,
      usePlatformDefault,
      ...switches,
      onlySendToInteracted,
      messageTemplate,
      serviceProvider,
      vendorPhone,
      messageTemplates,
      sessionName: KOLBIRA,
    });
    expect(saved.status).toBe(200);
    // Stopping here leaves the switches saved but no device linked, which is the state the first
    // FAILED row needs.
    if (!linked) return;
    // The session is started and its status read before the scan, the order in which a gateway
    // screen would reach the code to be scanned. The scan itself goes to a test endpoint without a
    // token.
    await call('POST', `${GATEWAY}/session/start`, token, {});
    await call('GET', `${GATEWAY}/status`, token);
    expect((await call('POST', '/__test/whatsapp/scan', null, { vendorId: KOLBIRA })).status).toBe(200);
  }

  // The history is where a notice's fate shows: the creation request answers 201 whether the
  // notice was sent, failed or never tried.
  const history = async (token: string) =>
    (await call('GET', `${GATEWAY}/history`, token)).body.data as Record<string, unknown>[];

  it('goes out at once through a linked gateway set to send invoices, composed from its notice text', async () => {
    const token = await owner();
    await gatewayWith(token, { isEnabled: true, autoSendInvoice: true }, true);
    // The phone is given in local form with dashes. The record below holds 6281300000004: the
    // dashes are gone and the leading 0 has become the country code 62.
    const created = await call('POST', BASE, token, creation({ customerPhone: '0813-0000-0004' }));
    expect(created.status).toBe(201);
    // Comparing the whole list also proves that exactly one notice was recorded. The text carries
    // the number the server assigned and the amount 150000 written as Rp150.000; only sentAt
    // depends on the clock.
    expect(await history(token)).toEqual([
      {
        targetPhone: '6281300000004',
        message:
          'Halo Siti Rahma, tagihan internet Anda INV-0010 sebesar Rp150.000 telah terbit. Harap segera lakukan pembayaran.',
        recipientName: 'Siti Rahma',
        recipientType: 'customer',
        source: 'invoice',
        status: 'SENT',
        sentAt: expect.any(String),
      },
    ]);
  });

  // A row gives the switches, whether the device is linked, changes to the invoice and the
  // statuses expected in the history. FAILED means a notice was tried and recorded, while an empty
  // list means none was attempted.
  it.each([
    ['the device is not linked', { isEnabled: true, autoSendInvoice: true }, false, {}, ['FAILED']],
    [
      'the number takes no message',
      { isEnabled: true, autoSendInvoice: true },
      true,
      { customerId: 'manual', customerPhone: '' },
      ['FAILED'],
    ],
    [
      'the subscriber’s own number stands in for none given',
      { isEnabled: true, autoSendInvoice: true },
      true,
      { customerPhone: '' },
      ['SENT'],
    ],
    ['the gateway does not send invoices', { isEnabled: true, autoSendInvoice: false }, true, {}, []],
    ['the gateway is off', { isEnabled: false, autoSendInvoice: true }, true, {}, []],
  ])('is kept as its outcome when %s', async (_case, switches, linked, fields, statuses) => {
    const token = await owner();
    await gatewayWith(token, switches, linked);
    // The invoice must be created in each of these cases; trouble with the notice may not turn
    // into a failed creation.
    expect((await call('POST', BASE, token, creation(fields))).status).toBe(201);
    expect((await history(token)).map((record) => record.status)).toEqual(statuses);
  });
});

describe('the invoice page', () => {
  // Uses a bare fetch with no Authorization header, as a subscriber's browser would, and reads the
  // answer as text because the page is HTML and not the JSON of the other routes.
  async function page(target: string) {
    const response = await fetch(`${standIn.url}${target}`);
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      html: await response.text(),
    };
  }

  it('shows the invoice in the language asked for, without a session', async () => {
    const id = idOf('INV-0004');
    const shown = await page(`/verify/invoice/${id}/pdf?lang=id`);
    expect(shown).toMatchObject({ status: 200, type: 'text/html; charset=utf-8' });
    expect(shown.html).toContain('<html lang="id">');
    expect(shown.html).toContain('INV-0004');
    expect(shown.html).toContain('Rp150.000');
    expect(shown.html).toContain('Tanggal Terbit');
    expect((await page(`/verify/invoice/${id}/pdf?lang=en`)).html).toContain('Issue date');
  });

  it('escapes what the invoice holds, and answers an unknown or deleted one with 404', async () => {
    const token = await owner();
    // The markup is accepted and stored as an ordinary name; the escaping happens when the page is
    // rendered. There "<" becomes its character code, &#60;, and ">" becomes &#62;.
    const answer = await call(
      'POST',
      BASE,
      token,
      creation({ customerId: 'manual', customerName: '<script>alert(1)</script>' }),
    );
    const id = (answer.body.data as { id: string }).id;
    const shown = await page(`/verify/invoice/${encodeURIComponent(id)}/pdf?lang=en`);
    expect(shown.html).not.toContain('<script>');
    expect(shown.html).toContain('&#60;script&#62;');
    expect((await page('/verify/invoice/nobody/pdf')).status).toBe(404);
    // INV-0008 is the seeded invoice that is marked deleted, so its page must look the same as
    // that of an id nobody has.
    expect((await page(`/verify/invoice/${idOf('INV-0008')}/pdf`)).status).toBe(404);
    // The two escaped bytes begin a three-byte UTF-8 character and break off, so decoding throws.
    // That has to end as a 400 and not as a server error.
    expect((await page('/verify/invoice/%E0%A4/pdf')).status).toBe(400);
  });
});
