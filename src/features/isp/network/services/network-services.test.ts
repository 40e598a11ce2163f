import type { RecordList } from '../../../../core/utils/json-readers';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../../../core/network';
import { PppoeProfile } from '../models/pppoe-profile';
import { VpnTunnel } from '../models/vpn-tunnel';
import { PppoeProfileService } from './pppoe-profile-service';
import { RadiusService } from './radius-service';
import { StatusCodeClient } from './status-code-client';
import { VpnService } from './vpn-service';

/**
 * One request as the fake `fetch` received it; `url` is without the base address, and `body` is
 * undefined unless a string was sent.
 */
interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/** The three services over a fake HTTP client that gives every request the same answer. */
function answering(status: number, body: string | null, contentType = 'application/json') {
  // Shared by the three services, so it holds their requests in the order they were sent.
  const sent: Sent[] = [];
  const http = new StatusCodeClient({
    baseUrl: 'https://platform.test/api',
    fetch: async (url, init) => {
      sent.push({
        method: init?.method ?? 'GET',
        url: url.replace('https://platform.test/api', ''),
        headers: { ...(init?.headers as Record<string, string>) },
        body: typeof init?.body === 'string' ? init.body : undefined,
      });
      // A null body goes out without a content type. The 204 case depends on it, because
      // `Response` refuses any body with that status.
      return new Response(body, { status, headers: body === null ? {} : { 'Content-Type': contentType } });
    },
  });
  return {
    sent,
    radius: new RadiusService(http),
    profiles: new PppoeProfileService(http),
    vpn: new VpnService(http),
  };
}

/**
 * Gives the text of the error a promise rejects with. A promise that resolves fails the test,
 * since the last throw stands outside the `try` and is not caught here.
 */
async function failure(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return String(error);
  }
  throw new Error('expected a failure');
}

/**
 * The blank in the id shows up as `pp%201` in the path test.
 */
const profile = new PppoeProfile({
  id: 'pp 1',
  vendorId: 'v1',
  name: 'Home10',
  rateLimitMaxUp: 10,
  rateLimitMaxDown: 10,
  rateLimitMinUp: 2,
  rateLimitMinDown: 2,
  price: 150000,
  sharedUsers: 1,
  isDeleted: false,
  isSystemProfile: false,
});
/**
 * The name holds a blank and a slash, so the path test can show that both are encoded and the name
 * stays one segment.
 */
const user = new VpnTunnel({
  vendorId: 'v1',
  username: 'kantor pusat/2',
  password: 'vpn_123456',
  status: 'enabled',
  isDeleted: false,
});
const router = { name: 'Core', nasIp: '10.0.0.2' };

type Services = ReturnType<typeof answering>;
/** Every change operation, with its success statuses and fallback text. */
const CHANGES: [string, (s: Services) => Promise<unknown>, number[], string][] = [
  [
    'registerRouter',
    (s) => s.radius.registerRouter('v1', router, 't'),
    [200, 201],
    'Failed to register router',
  ],
  [
    'updateRouter',
    (s) => s.radius.updateRouter('v1', '10.0.0.1', router, 't'),
    [200],
    'Failed to update router',
  ],
  ['deleteRouter', (s) => s.radius.deleteRouter('v1', '10.0.0.1', 't'), [200], 'Failed to delete router'],
  [
    'createPppoeProfile',
    (s) => s.profiles.createPppoeProfile(profile, 't'),
    [200, 201],
    'Failed to create PPPoE profile',
  ],
  [
    'updatePppoeProfile',
    (s) => s.profiles.updatePppoeProfile(profile, 't'),
    [200],
    'Failed to update PPPoE profile',
  ],
  [
    'deletePppoeProfile',
    (s) => s.profiles.deletePppoeProfile('v1', 'pp1', 't'),
    [200],
    'Failed to delete PPPoE profile',
  ],
  ['createVpnUser', (s) => s.vpn.createVpnUser(user, 't'), [200, 201], 'Failed to create VPN user'],
  ['updateVpnUser', (s) => s.vpn.updateVpnUser(user, 't'), [200], 'Failed to update VPN user'],
  ['deleteVpnUser', (s) => s.vpn.deleteVpnUser('v1', 'u', 't'), [200], 'Failed to delete VPN user'],
];
const LISTS: [string, (s: Services) => Promise<RecordList<unknown>>, string][] = [
  ['getRouters', (s) => s.radius.getRouters('v1', 't'), 'Failed to fetch routers'],
  ['getPppoeProfiles', (s) => s.profiles.getPppoeProfiles('v1', 't'), 'Failed to fetch PPPoE profiles'],
  ['getVpnUsers', (s) => s.vpn.getVpnUsers('v1', 't'), 'Failed to fetch VPN users'],
];

describe('the network services', () => {
  describe.each(CHANGES)('%s', (_name, call, success, fallback) => {
    // 202 and 299 are successes in HTTP terms but are in no operation's list, so they fail. A 201
    // passes for the three create operations and fails for the updates and deletions.
    it.each([200, 201, 202, 299])('judges the status %i alone', async (status) => {
      const services = answering(status, '{}');
      // Success resolves to undefined: the answer's body is not handed to the caller.
      if (success.includes(status)) await expect(call(services)).resolves.toBeUndefined();
      else expect(await failure(call(services))).toBe(`Exception: ${fallback}`);
    });

    // The server's message replaces the fallback when there is one, and a number is turned into
    // text; null or a missing message leaves the fallback.
    it.each([
      [
        'a text message',
        400,
        '{"message":"NAS IP already registered"}',
        'Exception: NAS IP already registered',
      ],
      ['a message that is a number', 409, '{"message":409}', 'Exception: 409'],
      ['a null message', 500, '{"message":null}', `Exception: ${fallback}`],
      ['an empty object', 403, '{}', `Exception: ${fallback}`],
    ])('fails on %s with that text or its own', async (_case, status, body, text) => {
      expect(await failure(call(answering(status, body)))).toBe(text);
    });

    it.each([
      ['plain text', 502, 'Bad Gateway', 'text/plain'],
      ['an empty body', 500, null, 'application/json'],
      ['a JSON list', 400, '["no"]', 'application/json'],
    ])('fails on a failure body of %s with its decoding error', async (_case, status, body, type) => {
      const text = await failure(call(answering(status, body, type)));
      // The wording of the decoding error is left open; the test pins its prefix and that the
      // fallback text does not stand in for it.
      expect(text).toMatch(/^Exception: /);
      expect(text).not.toContain(fallback);
    });
  });

  it('reports a deletion answered 204 with no body as a failure', async () => {
    // 204 is not among the deletion's success statuses, so the answer is read as a failure, and
    // its missing body then fails as JSON.
    const text = await failure(answering(204, null).radius.deleteRouter('v1', '10.0.0.1', 't'));
    expect(text).toMatch(/^Exception: .*JSON/);
  });

  describe.each(LISTS)('%s', (_name, call, fallback) => {
    it('gives an empty list for an empty data array, and counts an element that is no object', async () => {
      expect(await call(answering(200, '{"data":[]}'))).toEqual({ records: [], unreadable: 0 });
      expect(await call(answering(200, '{"data":[1, null]}'))).toEqual({ records: [], unreadable: 2 });
    });

    it.each([
      ['no data', '{"success":true}'],
      ['data that is no list', '{"data":{}}'],
      ['a body that is a list', '[]'],
    ])('fails a success answer with %s', async (_case, body) => {
      expect(await failure(call(answering(200, body)))).toMatch(/^Exception: /);
    });

    it('fails on another status with the fallback', async () => {
      expect(await failure(call(answering(201, '{}')))).toBe(`Exception: ${fallback}`);
    });
  });

  it('reads the lists into their records, and the routers as copies of their objects', async () => {
    const routers = await answering(
      200,
      '{"data":[{"nasIp":"1.1.1.1","ports":[]},{"name":"B"}]}',
    ).radius.getRouters('v1');
    expect(routers.records).toEqual([{ nasIp: '1.1.1.1', ports: [] }, { name: 'B' }]);
    const profiles = await answering(
      200,
      JSON.stringify({ data: [profile.toMap(), { _id: 'p2', rateLimitUp: 'fast' }] }),
    ).profiles.getPppoeProfiles('v1');
    expect(profiles).toEqual({ records: [profile], unreadable: 1 });
    // a user without a password cannot be read: the others are listed, and it is counted
    const users = await answering(
      200,
      JSON.stringify({ data: [{ vendorId: 'v1', username: 'a' }, user.toMap()] }),
    ).vpn.getVpnUsers('v1');
    expect([users.records.map((u) => u.username), users.unreadable]).toEqual([[user.username], 1]);
  });

  it('sends each request to its path with its headers and body', async () => {
    // One answer serves both kinds of call: the list reads its `data`, and the changes go by the
    // status 200.
    const services = answering(200, '{"data":[]}');
    await services.radius.getRouters('v/1', 'tok');
    await services.radius.updateRouter('v1', '10.0.0.1', { name: 'Core', nasIp: '10.0.0.2' }, 'tok');
    await services.radius.deleteRouter('v1', '10.0.0.1', 'tok');
    await services.radius.deleteRouter('v1', '10.0.0.1');
    await services.profiles.updatePppoeProfile(profile, null);
    await services.vpn.updateVpnUser(user, 'tok');
    // The checks below pick requests by position, so a call added above shifts the indexes 0, 1
    // and 5.
    expect(services.sent.map((s) => `${s.method} ${s.url}`)).toEqual([
      'GET /vendor/v%2F1/routers',
      'PUT /vendor/v1/routers/10.0.0.1',
      'DELETE /vendor/v1/routers/10.0.0.1',
      'DELETE /vendor/v1/routers/10.0.0.1',
      'PUT /vendor/v1/pppoe-profiles/pp%201',
      'PUT /vendor/v1/vpn/users/kantor%20pusat%2F2',
    ]);
    // The deletions send no body and carry no content type, while the GET has one. A token that is
    // left out or null gives no `Authorization` header.
    expect(services.sent.map((s) => s.headers)).toEqual([
      { 'Content-Type': 'application/json', Authorization: 'Bearer tok' },
      { 'Content-Type': 'application/json', Authorization: 'Bearer tok' },
      { Authorization: 'Bearer tok' },
      {},
      { 'Content-Type': 'application/json' },
      { 'Content-Type': 'application/json', Authorization: 'Bearer tok' },
    ]);
    expect(services.sent[1].body).toBe('{"name":"Core","nasIp":"10.0.0.2"}');
    // Compared as exact text, so key order counts. The user name and vendor id travel in the path
    // alone, and a missing address is sent as null.
    expect(services.sent[5].body).toBe('{"password":"vpn_123456","ipAddress":null,"status":"enabled"}');
    expect(services.sent[0].body).toBeUndefined();
  });

  // Percent-encoding leaves dots as they are and an empty text empty, so these values have to be
  // refused, not encoded. The calls try them as vendor id, NAS IP and user name.
  it.each(['', '.', '..'])('refuses the path segment %j without sending anything', async (value) => {
    const services = answering(200, '{}');
    expect(await failure(services.radius.updateRouter('v1', value, router))).toMatch(
      /cannot stand in a request path/,
    );
    expect(await failure(services.radius.deleteRouter(value, '10.0.0.1'))).toMatch(
      /cannot stand in a request path/,
    );
    expect(await failure(services.vpn.deleteVpnUser('v1', value))).toMatch(/cannot stand in a request path/);
    expect(await failure(services.vpn.updateVpnUser(user.copyWith({ username: value })))).toMatch(
      /cannot stand in a request path/,
    );
    // Each refusal has to come before the request, so the fake `fetch` was not called at all.
    expect(services.sent).toEqual([]);
  });

  it('lets a transport failure through unchanged', async () => {
    const lost = new TypeError('Failed to fetch');
    const http = new StatusCodeClient({
      fetch: async () => {
        throw lost;
      },
    });
    // `toBe` asks for the same error object, so wrapping it in the app's own exception would fail
    // here.
    await expect(new RadiusService(http).getRouters('v1')).rejects.toBe(lost);
  });

  it('reports a 401 to a request with a token, as the REST client does, and fails with its text', async () => {
    const told: string[] = [];
    // The listener is registered on the class, not on one client, so it is removed in `finally`
    // even when an expectation fails; otherwise it would outlive this test.
    const stop = ApiClient.onUnauthorized((token) => told.push(token));
    try {
      const services = answering(401, '{"message":"Unauthorized"}');
      expect(await failure(services.radius.getRouters('v1', 'tok'))).toBe('Exception: Unauthorized');
      expect(await failure(services.radius.deleteRouter('v1', '10.0.0.1'))).toBe('Exception: Unauthorized');
      // Both requests got a 401, but the second had no token, so a single report is expected.
      expect(told).toEqual(['tok']);
    } finally {
      stop();
    }
  });

  it('fails a request that has no answer within the time limit', async () => {
    const http = new StatusCodeClient({
      timeoutMs: 20,
      // This promise settles only when the client aborts its signal, so the test passes only if
      // the time limit really cancels the request. The 20 ms limit appears in the message as 0.02
      // seconds.
      fetch: (_url, init) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
        }),
    });
    expect(await failure(new RadiusService(http).getRouters('v1'))).toBe(
      'Exception: The server did not answer within 0.02 seconds',
    );
  });
});
