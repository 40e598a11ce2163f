/*
 * Checks the settings service and the record readers without a network. The request tests run a
 * real SettingsService over a real ApiClient whose fetch is replaced: it records what was sent and
 * answers with a canned body, so paths, headers, envelope handling and error texts are exercised
 * together. The reader tests call the pure functions directly with small maps. Each test builds
 * its own service, so recorded requests aren't shared between tests.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient, AppException } from '../../../../core/network';
import {
  brandValuesOf,
  chatTemplatesOf,
  paymentGatewayValuesOf,
  settingsMember,
  whatsAppGatewayValuesOf,
} from './settings-records';
import { SettingsService } from './settings-service';

/**
 * One recorded request. The url has the API base cut off, and the body is the parsed JSON, or
 * undefined when no text body was sent.
 */
interface Sent {
  method: string;
  url: string;
  headers: Headers;
  body: unknown;
}

/** The service over a fake HTTP client that answers every request with the same body. */
function answering(body: BodyInit, status = 200, contentType = 'application/json') {
  // The array is returned with the service and filled as calls run, so read it after awaiting
  // them; its order is the order of the requests.
  const sent: Sent[] = [];
  const api = new ApiClient({
    baseUrl: 'https://platform.test/api',
    fetch: async (url, init) => {
      sent.push({
        method: init?.method ?? 'GET',
        url: url.replace('https://platform.test/api', ''),
        headers: new Headers(init?.headers),
        body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
      });
      // A new Response for each request, because a response body can be read only once and one
      // service may make several calls.
      return new Response(body, { status, headers: { 'Content-Type': contentType } });
    },
  });
  return { sent, service: new SettingsService(api) };
}

/**
 * Gives the message of the AppException that the promise rejects with; another kind of error fails
 * the test.
 */
async function failure(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(AppException);
    return (error as AppException).message;
  }
  // Reached only when the promise resolved. It stands outside the try, since inside it the catch
  // would take this error for the failure under test.
  throw new Error('expected a failure');
}

const message = {
  targetPhone: '6281234567890',
  message: 'Halo',
  recipientName: null,
  recipientType: 'manual',
  source: 'direct' as const,
};

describe('SettingsService requests', () => {
  it('sends each operation to its path, the vendor id percent-encoded, with the token', async () => {
    const { sent, service } = answering('{"success":true,"data":null}');
    // The id holds a slash and a question mark, which unencoded would add a path segment and start
    // a query; the expected segment is v%2F1%3Fx.
    const v = 'v/1?x';
    await service.getSettings(v, 't');
    await service.updateBrandSettings(v, { businessName: 'k' }, 't');
    await service.updatePaymentGatewaySettings(v, { gatewayType: 'stripe' }, 't');
    await service.updateWhatsAppGatewaySettings(v, { url: '' }, 't');
    await service.getWhatsAppGatewayStatus(v, 't');
    await service.startWhatsAppSession(v, 't');
    await service.logoutWhatsAppSession(v, 't');
    await service.getWhatsAppHistory(v, 't');
    await service.getWhatsAppRecipients(v, 't');
    await service.sendWhatsAppMessage(v, message, 't');
    const base = '/vendor/v%2F1%3Fx/settings';
    // The comparison is of the whole list, so a missing, extra or reordered request fails too. The
    // indexes used below rest on this order.
    expect(sent.map((s) => `${s.method} ${s.url}`)).toEqual([
      `GET ${base}`,
      `PUT ${base}/brand`,
      `PUT ${base}/payment-gateway`,
      `PUT ${base}/whatsapp-gateway`,
      `GET ${base}/whatsapp-gateway/status`,
      `POST ${base}/whatsapp-gateway/session/start`,
      `POST ${base}/whatsapp-gateway/session/logout`,
      `GET ${base}/whatsapp-gateway/history`,
      `GET ${base}/whatsapp-gateway/recipients`,
      `POST ${base}/whatsapp-gateway/send`,
    ]);
    expect(sent.every((s) => s.headers.get('Authorization') === 'Bearer t')).toBe(true);
    // Index 5 is the session start, which posts an empty object rather than no body.
    expect(sent[5].body).toEqual({});
    expect(sent[9].body).toEqual(message);
    // A number typed by hand has no recipient name, and the key must still travel as an explicit
    // null instead of being dropped.
    expect(JSON.stringify(sent[9].body)).toContain('"recipientName":null');
  });

  it('reads absent or null data as an empty document, history or recipients list', async () => {
    const { service } = answering('{"success":true,"data":null}');
    expect(await service.getSettings('v', 't')).toEqual({});
    // History comes back as a record list with a count of unreadable items, while recipients below
    // are a plain array.
    expect(await service.getWhatsAppHistory('v', 't')).toEqual({ records: [], unreadable: 0 });
    expect(await service.getWhatsAppRecipients('v', 't')).toEqual([]);
    expect(await service.sendWhatsAppMessage('v', message, 't')).toEqual({});
  });

  // Each row holds the operation's name for the test title, a call with minimal arguments, and the
  // fallback text that this operation alone should give.
  it.each([
    ['getSettings', (s: SettingsService) => s.getSettings('v', 't'), 'Failed to fetch settings'],
    [
      'updateBrandSettings',
      (s: SettingsService) => s.updateBrandSettings('v', {}, 't'),
      'Failed to update brand settings',
    ],
    [
      'updatePaymentGatewaySettings',
      (s: SettingsService) => s.updatePaymentGatewaySettings('v', {}, 't'),
      'Failed to update payment gateway settings',
    ],
    [
      'updateWhatsAppGatewaySettings',
      (s: SettingsService) => s.updateWhatsAppGatewaySettings('v', {}, 't'),
      'Failed to update WhatsApp gateway settings',
    ],
    [
      'getWhatsAppGatewayStatus',
      (s: SettingsService) => s.getWhatsAppGatewayStatus('v', 't'),
      'Failed to fetch WhatsApp gateway status',
    ],
    [
      'startWhatsAppSession',
      (s: SettingsService) => s.startWhatsAppSession('v', 't'),
      'Failed to start WhatsApp session',
    ],
    [
      'logoutWhatsAppSession',
      (s: SettingsService) => s.logoutWhatsAppSession('v', 't'),
      'Failed to disconnect WhatsApp session',
    ],
    [
      'getWhatsAppHistory',
      (s: SettingsService) => s.getWhatsAppHistory('v', 't'),
      'Failed to fetch WhatsApp history',
    ],
    [
      'getWhatsAppRecipients',
      (s: SettingsService) => s.getWhatsAppRecipients('v', 't'),
      'Failed to fetch WhatsApp recipients',
    ],
    [
      'sendWhatsAppMessage',
      (s: SettingsService) => s.sendWhatsAppMessage('v', message, 't'),
      'Failed to send WhatsApp message',
    ],
  ])('%s fails with its own text for success "true" without a message', async (_name, call, text) => {
    // Only the boolean true counts as success, so the text "true" is a failure even with HTTP
    // status 200. Without a server message the operation's own text is used.
    expect(await failure(call(answering('{"success":"true"}').service))).toBe(text);
    // A message from the server wins over the fallback text.
    expect(await failure(call(answering('{"success":false,"message":"Ditolak"}').service))).toBe('Ditolak');
  });

  // These envelopes are successful, so the failure comes from the shape of the data. In the last
  // row the item at index 0 is a text, which mapListData refuses instead of skipping.
  it.each([
    [
      'a document that is a list',
      (s: SettingsService) => s.getSettings('v', 't'),
      '{"success":true,"data":[]}',
    ],
    [
      'a history that is an object',
      (s: SettingsService) => s.getWhatsAppHistory('v', 't'),
      '{"success":true,"data":{}}',
    ],
    [
      'a recipient that is a text',
      (s: SettingsService) => s.getWhatsAppRecipients('v', 't'),
      '{"success":true,"data":["Rina"]}',
    ],
  ])('fails on %s', async (_what, call, body) => {
    // Only the start is matched, as the rest of the wording differs with the place and the kind
    // found.
    expect(await failure(call(answering(body).service))).toMatch(/^Expected/);
  });

  it('asks for the QR image with the token in the Authorization header only', async () => {
    const { sent, service } = answering(new Uint8Array([0x89, 0x50]), 200, 'image/png');
    const image = await service.getWhatsAppQrImage('v 1', 2, 'secret-token');
    expect(image.size).toBe(2);
    // The space in the id becomes %20, and the refresh count 2 becomes the t parameter.
    expect(sent[0].url).toBe('/vendor/v%201/settings/whatsapp-gateway/session/qr?t=2');
    expect(sent[0].url).not.toContain('secret-token');
    // Headers lists its names in lower case. Comparing the whole list shows that the image request
    // carries no other header.
    expect([...sent[0].headers.keys()]).toEqual(['authorization']);
    expect(sent[0].headers.get('Authorization')).toBe('Bearer secret-token');
  });

  it('fails a refused QR image with the server message', async () => {
    const body = '{"success":false,"message":"No QR code is waiting to be scanned"}';
    // The call expects an image, yet on a 404 the JSON body is still read for its message.
    expect(await failure(answering(body, 404).service.getWhatsAppQrImage('v', 1, 't'))).toBe(
      'No QR code is waiting to be scanned',
    );
  });
});

describe('the settings records', () => {
  it('read a missing member as empty and refuse one of another kind', () => {
    expect(settingsMember({ brand: null }, 'brand')).toEqual({});
    // An array is an object to JavaScript but not a JSON object here, so it is refused rather than
    // read as an empty map.
    expect(() => settingsMember({ brand: [] }, 'brand')).toThrow(
      'Expected an object in brand but got a list',
    );
  });

  it('give the defaults of empty maps', () => {
    expect(brandValuesOf({})).toEqual({
      businessName: '',
      logoUrl: '',
      bannerUrl: '',
      whatsappNumber: '',
      address: '',
    });
    expect(paymentGatewayValuesOf({})).toEqual({
      gatewayType: 'stripe',
      isEnabled: false,
      apiKey: '',
      merchantId: '',
      clientKey: '',
      isProduction: false,
    });
    // Values of the wrong kind are not coerced: "yes" does not switch the gateway on, and 0 does
    // not switch the platform default off. Both fall back to their defaults, false and true.
    expect(whatsAppGatewayValuesOf({ isEnabled: 'yes', usePlatformDefault: 0 })).toMatchObject({
      isEnabled: false,
      usePlatformDefault: true,
      onlySendToInteracted: true,
      serviceProvider: 'WAHA',
    });
  });

  it('keep a stored gateway type outside the three', () => {
    // The unknown type must survive reading, or saving the form unchanged would replace it with
    // another.
    expect(paymentGatewayValuesOf({ gatewayType: 'xendit' }).gatewayType).toBe('xendit');
  });

  it('take the chat templates only from a list, copying each object', () => {
    const stored = { id: 'tpl_1', title: 'Halo', shortcut: '/halo', message: 'Halo {customerName}' };
    // Of the three items only the object is kept; the text and the null are dropped without an
    // error.
    const templates = chatTemplatesOf({ messageTemplates: [stored, 'x', null] });
    expect(templates).toEqual([stored]);
    // Equal but not the same object, so editing a template that was read leaves the stored map
    // alone.
    expect(templates[0]).not.toBe(stored);
    expect(chatTemplatesOf({ messageTemplates: { a: stored } })).toEqual([]);
  });
});
