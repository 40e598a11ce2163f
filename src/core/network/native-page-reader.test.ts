/*
 * Runs `MapLinkResolver` with a real `NativePageReader` over a fake native HTTP client, so each
 * case covers the way from the shell's answer to the position found. The server lookup is made to
 * fail, which sends the resolver on to the page itself. Coordinates are planted in the answering
 * address, the link or the body, and the position that comes out shows which of them was scanned.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAX_READ_BYTES, MapLinkResolver } from '../services/map-link-resolver';
import { NativePageReader, PAGE_USER_AGENT } from './native-page-reader';

const RESOLVER = 'https://platform.example/api/system/resolve-map-url';
const LINK = 'https://maps.app.example/Ab12';

const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const ascii = (text: string) => new TextEncoder().encode(text);

/** A resolver that cannot place the link, so the link's page is fetched through the shell's HTTP. */
function setUp(answer: (options: HttpOptions) => Promise<HttpResponse>, timeoutMs?: number) {
  const request = vi.fn(answer);
  const resolver = new MapLinkResolver({
    resolverUrl: RESOLVER,
    // Builds a new `Response` for each call, since a response's body can be read only once.
    fetch: async () => new Response('{"success":false}', { status: 404 }),
    pageReader: new NativePageReader({ request }),
    timeoutMs,
  });
  return { resolver, request };
}

/**
 * The base is an empty 200 page at the link itself; a case overrides only the fields it is about.
 */
const answered = (response: Partial<HttpResponse>) => async (): Promise<HttpResponse> => ({
  status: 200,
  headers: {},
  url: LINK,
  data: '',
  ...response,
});

// Runs after a failed test too, so the fake clock can't leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('the page fetch inside the Android shell', () => {
  it("GETs the link with the app's User-Agent, following redirects, and scans the address that answered", async () => {
    const { resolver, request } = setUp(
      answered({ url: 'https://maps.example/maps/place/Warung/@-6.175,106.827,17z', data: '' }),
    );
    await expect(resolver.resolve(LINK)).resolves.toEqual({
      position: { latitude: -6.175, longitude: 106.827 },
    });
    expect(request).toHaveBeenCalledOnce();
    const [options] = request.mock.calls[0];
    expect(options).toMatchObject({ url: LINK, method: 'GET', headers: { 'User-Agent': PAGE_USER_AGENT } });
    expect(options.disableRedirects).toBeFalsy();
    expect(PAGE_USER_AGENT).toBe(
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
    );
  });

  it('gives up on a page that has not answered after 8 seconds and scans the link alone', async () => {
    // The fake clock has to be in place before `resolve` starts, or the time limit would be set on
    // the real one.
    vi.useFakeTimers();
    // The request never settles, so only the time limit can end the read.
    const { resolver, request } = setUp(() => new Promise<HttpResponse>(() => {}));
    let result: unknown = 'pending';
    void resolver.resolve('https://maps.example/?q=-6.2,106.8').then((r) => (result = r));
    // One millisecond short of the limit. The async form also lets pending promise callbacks run,
    // so the request has been made by the time its options are read below.
    await vi.advanceTimersByTimeAsync(7_999);
    expect(result).toBe('pending');
    expect(request.mock.calls[0][0]).toMatchObject({ connectTimeout: 8_000, readTimeout: 8_000 });
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ position: { latitude: -6.2, longitude: 106.8 } });
  });

  it('a transport failure leaves the link alone to scan', async () => {
    const { resolver } = setUp(async () => {
      throw new Error('Unable to resolve host');
    });
    await expect(resolver.resolve('https://maps.example/place/Warung')).resolves.toEqual({
      position: null,
      address: 'https://maps.example/place/Warung',
    });
  });

  // 0xe9 is "é" in Latin-1, but in UTF-8 it opens a longer sequence that the following space can't
  // continue. The same bytes are thus readable in one case and invalid in another.
  const latin1 = new Uint8Array([...ascii('caf'), 0xe9, ...ascii(' ll=1.5,2.5')]);
  // Android's encoder breaks its base64 into lines of 76 characters
  const lines = (text: string) => text.replace(/.{76}/g, '$&\n');
  // 288 bytes become 384 base64 characters, so `lines` puts in five breaks, and the coordinates
  // come after the fourth.
  const longPage = ascii(`<html>${'<p>filler</p>'.repeat(20)}<a href="?ll=7.5,8.5">`);
  // The last member is the latitude expected, null when no position is found. Bodies meant to be
  // dropped still contain coordinates, so reading them anyway would show up as 1.5.
  it.each<[string, Partial<HttpResponse>, number | null]>([
    [
      'a body in base64, read by its character set',
      { headers: { 'content-type': 'text/html' }, data: base64(latin1) },
      1.5,
    ],
    [
      'a body in base64 broken into lines',
      { headers: { 'Content-Type': 'text/html' }, data: lines(base64(longPage)) },
      7.5,
    ],
    [
      'bytes that are not in the named character set: the body is dropped',
      { headers: { 'Content-Type': 'text/html; charset=utf-8' }, data: base64(latin1) },
      null,
    ],
    [
      'a body that is not base64: the body is dropped',
      { headers: { 'Content-Type': 'text/html' }, data: '@@ ll=1.5,2.5' },
      null,
    ],
    [
      'an error page, which the shell hands over as text',
      { status: 404, error: true, data: 'gone ll=3.5,4.5' } as Partial<HttpResponse>,
      3.5,
    ],
    [
      'a JSON answer, which the shell hands over parsed',
      { headers: { 'Content-Type': 'application/json' }, data: { center: 'center=5.5,6.5' } },
      5.5,
    ],
  ])('%s', async (_case, response, latitude) => {
    const { resolver } = setUp(answered(response));
    const result = await resolver.resolve(LINK);
    expect(result.position?.latitude ?? null).toBe(latitude);
  });

  it('reads no more than 2 MB of a page', async () => {
    // The coordinates start at the first byte past the limit, so finding them would mean the page
    // wasn't cut there.
    const body = ascii(`${'x'.repeat(MAX_READ_BYTES)}ll=1.5,2.5`);
    const { resolver } = setUp(answered({ headers: { 'Content-Type': 'text/html' }, data: base64(body) }));
    await expect(resolver.resolve(LINK)).resolves.toEqual({ position: null, address: LINK });
  });
});
