/*
 * Checks the path from a pasted link to a position: the platform resolver is asked first, and
 * without a clean answer from it the link's own page is tried and scanned. `setUp` builds a
 * resolver around a fake client that picks its answer by address and records the calls, so a test
 * can check both the result and the requests made. The first group varies the resolver's answer;
 * the second keeps the resolver refusing and varies the page or the link.
 */
import { describe, expect, it } from 'vitest';
import { MAX_READ_BYTES, MapLinkResolver } from './map-link-resolver';

const RESOLVER = 'https://platform.example/api/system/resolve-map-url';

interface Call {
  url: string;
  init: RequestInit;
}

/**
 * A ready response, a maker called when the request comes in, a rejected request, or a request
 * that stays open until its signal aborts.
 */
type Answer = Response | (() => Response | Promise<Response>) | 'fail' | 'hang';

/**
 * A string body goes out unchanged, so a test can send text that is not JSON or number spellings
 * that `JSON.stringify` would not produce.
 */
function json(body: unknown, status = 200, contentType = 'application/json; charset=utf-8'): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': contentType },
  });
}

/** An answer as it arrives after redirects: its `url` is the address that finally answered. */
function page(body: BodyInit, finalUrl: string, init: ResponseInit = {}): Response {
  const response = new Response(body, init);
  // `url` is a read-only getter that is empty on a constructed `Response`, so an own property has
  // to shadow it.
  Object.defineProperty(response, 'url', { value: finalUrl });
  return response;
}

/**
 * The page fails unless a test gives an answer, so tests about the resolver end with a scan of the
 * link itself.
 */
function setUp(resolverAnswer: Answer, pageAnswer: Answer = 'fail') {
  const calls: Call[] = [];
  const answer = (given: Answer, init: RequestInit): Promise<Response> => {
    if (given === 'fail') return Promise.reject(new TypeError('Failed to fetch'));
    // Settles only through the abort signal, so these cases also prove that the request carries
    // one; without it the test would wait until the runner gives up.
    if (given === 'hang')
      return new Promise((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
      );
    return Promise.resolve(typeof given === 'function' ? given() : given);
  };
  const resolver = new MapLinkResolver({
    resolverUrl: RESOLVER,
    timeoutMs: 30,
    fetch: (url, init = {}) => {
      // Recorded before the answer is made, so a request that fails or throws still counts.
      calls.push({ url, init });
      return answer(url === RESOLVER ? resolverAnswer : pageAnswer, init);
    },
  });
  return { resolver, calls, pageCalls: () => calls.filter((c) => c.url !== RESOLVER) };
}

/**
 * Its coordinates differ from the 1.5 and 2.5 of the refused answers below, so a wrongly accepted
 * answer would show in the result.
 */
const LINK = 'https://maps.example/share?q=-6.2,106.8';

describe('MapLinkResolver: the platform resolver', () => {
  it('sends the link alone, without a token, and takes the position it answers', async () => {
    const { resolver, calls } = setUp(
      json({ success: true, data: { latitude: -6.2088, longitude: 106.8456 } }),
    );
    await expect(resolver.resolve('https://short.example/Ab12')).resolves.toEqual({
      position: { latitude: -6.2088, longitude: 106.8456 },
    });
    // A single call means the page was not fetched once the resolver had answered.
    expect(calls).toHaveLength(1);
    const [{ init }] = calls;
    expect(init.method).toBe('POST');
    // `toEqual` compares the whole header object, so an added authorization header would fail
    // here.
    expect(init.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8' });
    expect(JSON.parse(init.body as string)).toEqual({ url: 'https://short.example/Ab12' });
    expect(init.signal).toBeInstanceOf(AbortSignal);
  });

  it('accepts coordinates that are whole numbers in the JSON text', async () => {
    // Given as text because `JSON.stringify` would write 101.0 as 101 and the case would be lost.
    const { resolver } = setUp(json('{"success":true,"data":{"latitude":1,"longitude":101.0}}'));
    await expect(resolver.resolve('https://short.example/x')).resolves.toEqual({
      position: { latitude: 1, longitude: 101 },
    });
  });

  it.each<[string, Answer]>([
    ['another status', json({ success: true, data: { latitude: 1.5, longitude: 2.5 } }, 201)],
    ['a failure status', json({ success: false, message: 'No position' }, 404)],
    ['a body that is not JSON', json('<html>oops</html>', 200, 'text/html')],
    ['a JSON list', json([1.5, 2.5])],
    ['success as text', json({ success: 'true', data: { latitude: 1.5, longitude: 2.5 } })],
    ['success false', json({ success: false, data: { latitude: 1.5, longitude: 2.5 } })],
    ['data null', json({ success: true, data: null })],
    ['a null latitude', json({ success: true, data: { latitude: null, longitude: 2.5 } })],
    ['a latitude as text', json({ success: true, data: { latitude: '1.5', longitude: 2.5 } })],
    ['a missing longitude', json({ success: true, data: { latitude: 1.5 } })],
    ['a latitude beyond 90', json({ success: true, data: { latitude: 90.5, longitude: 2.5 } })],
    ['a longitude beyond -180', json({ success: true, data: { latitude: 1.5, longitude: -181 } })],
    ['a huge number', json('{"success":true,"data":{"latitude":1e308,"longitude":1e308}}')],
    [
      'bytes that are not UTF-8',
      new Response(new Uint8Array([0x7b, 0xff, 0x7d]), { headers: { 'Content-Type': 'application/json' } }),
    ],
    ['a transport failure', 'fail'],
    ['no answer within the time allowed', 'hang'],
  ])('%s falls back to the page of the link', async (_case, answer) => {
    const { resolver, pageCalls } = setUp(answer, 'fail');
    await expect(resolver.resolve(LINK)).resolves.toEqual({ position: { latitude: -6.2, longitude: 106.8 } });
    // The one page request proves that the position came after a failed fetch of the link, not
    // from skipping that step.
    expect(pageCalls().map((c) => c.url)).toEqual([LINK]);
  });
});

describe('MapLinkResolver: the page of the link', () => {
  // One response can serve the whole group, although a body can be read only once: the resolver
  // gives up on status 404 before it reads the body.
  const noResolver = json({ success: false, message: 'Unknown link' }, 404);

  it('scans the address the page finally answered from after redirects', async () => {
    const { resolver, pageCalls } = setUp(
      noResolver,
      page('<html></html>', 'https://maps.example/maps/place/Warung/@-6.175,106.827,17z', {
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
      }),
    );
    await expect(resolver.resolve('https://short.example/Ab12')).resolves.toEqual({
      position: { latitude: -6.175, longitude: 106.827 },
    });
    const [{ init }] = pageCalls();
    expect(init.method).toBe('GET');
    expect(init.redirect).toBe('follow');
    expect(init.credentials).toBe('omit');
  });

  it('scans the body whatever the status, and a "!3d" pair in it beats an "@" pair in the address', async () => {
    // The address stands before the body in the scanned text, so taking the first pair found would
    // give 1.5, 2.5. The kind of pair decides, not its place.
    const body = '<meta content="https://maps.example/data=!3d-7.25!4d112.75">';
    const { resolver } = setUp(
      noResolver,
      page(body, 'https://maps.example/@1.5,2.5,17z', {
        status: 404,
        headers: { 'Content-Type': 'text/html' },
      }),
    );
    await expect(resolver.resolve('https://short.example/x')).resolves.toEqual({
      position: { latitude: -7.25, longitude: 112.75 },
    });
  });

  it('decodes the body by its character set and drops only the body when that fails', async () => {
    // The byte 0xe9 is "é" in Latin-1. In UTF-8 it opens a three-byte sequence, which the space
    // after it breaks, so the same bytes decode under one header and fail under the other.
    const latin1 = new Uint8Array([
      ...new TextEncoder().encode('caf'),
      0xe9,
      ...new TextEncoder().encode(' ll=1.5,2.5'),
    ]);
    const good = setUp(
      noResolver,
      page(latin1, 'https://maps.example/p', { headers: { 'Content-Type': 'text/html' } }),
    );
    await expect(good.resolver.resolve('https://short.example/x')).resolves.toEqual({
      position: { latitude: 1.5, longitude: 2.5 },
    });

    const bad = setUp(
      noResolver,
      page(latin1, 'https://maps.example/final/page', {
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
      }),
    );
    // The body is lost with its coordinates, but the address reported is still the final one and
    // not the short link.
    await expect(bad.resolver.resolve('https://short.example/x')).resolves.toEqual({
      position: null,
      address: 'https://maps.example/final/page',
    });
  });

  /** A page that goes on for ever after its start: 64 KB chunks of filler. */
  function endlessPage(start: string, contentType = 'text/html; charset=utf-8') {
    // Counts what the stream has produced, which can run ahead of what the reader has taken.
    const seen = { bytes: 0, cancelled: false };
    let first = true;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // The filler byte 0x78 is "x", which adds no coordinates and is one whole character in
        // UTF-8.
        const chunk = first ? new TextEncoder().encode(start) : new Uint8Array(65_536).fill(0x78);
        first = false;
        seen.bytes += chunk.length;
        controller.enqueue(chunk);
      },
      cancel() {
        seen.cancelled = true;
      },
    });
    return {
      seen,
      answer: page(body, 'https://maps.example/p', { headers: { 'Content-Type': contentType } }),
    };
  }

  it('reads a page up to 2 MB and stops the download there', async () => {
    const { seen, answer } = endlessPage('<a href="?ll=1.5,2.5">');
    const { resolver } = setUp(noResolver, answer);
    await expect(resolver.resolve('https://short.example/x')).resolves.toEqual({
      position: { latitude: 1.5, longitude: 2.5 },
    });
    expect(seen.cancelled).toBe(true);
    // Leaves room for the chunk that crosses the limit and one more that the stream queues ahead.
    // With the 22-byte start, 32 filler chunks pass 2 MB and a 33rd may be waiting: 2,162,710
    // bytes, below the bound of 2,228,224.
    expect(seen.bytes).toBeLessThan(MAX_READ_BYTES + 2 * 65_536);
  });

  // In the first case four bytes remain before the limit, so just "ll=3" of the appended pair is
  // read. In the second, 11 bytes of text and MAX_READ_BYTES - 12 fillers leave one byte for the
  // two-byte "é". Keeping that half character would make the decoding fail and lose the whole
  // body, 1.5 included.
  it.each([
    ['a position that begins past 2 MB is not read', 'x'.repeat(MAX_READ_BYTES - 4), null],
    // the limit falls inside "é": the text before it is still read
    [
      'a character cut at 2 MB drops only that character',
      `ll=1.5,2.5 ${'x'.repeat(MAX_READ_BYTES - 12)}é`,
      1.5,
    ],
  ])('%s', async (_case, start, latitude) => {
    const { answer } = endlessPage(`${start}ll=3.5,4.5`);
    const { resolver } = setUp(noResolver, answer);
    const result = await resolver.resolve('https://short.example/x');
    expect(result.position?.latitude ?? null).toBe(latitude);
  });

  it.each<[string, Answer]>([
    ['is refused (CORS) or unreachable', 'fail'],
    ['does not answer in time', 'hang'],
  ])('a page that %s leaves the link itself to scan', async (_case, answer) => {
    const { resolver } = setUp(noResolver, answer);
    // The comma is percent-encoded here, and the scan has to find the pair in the link as it was
    // pasted.
    await expect(resolver.resolve('https://maps.example/?q=-6.2%2C106.8')).resolves.toEqual({
      position: { latitude: -6.2, longitude: 106.8 },
    });
    await expect(resolver.resolve('https://maps.example/place/Warung')).resolves.toEqual({
      position: null,
      address: 'https://maps.example/place/Warung',
    });
  });

  // The first link makes `new URL` throw; the second parses, but with the protocol "https+x:".
  // Both leave `fetchPage` before the reader is asked.
  it.each([
    ['not an address at all', 'httpfoo ?q=1.5,2.5', { latitude: 1.5, longitude: 2.5 }],
    [
      'a scheme other than http and https',
      'https+x://maps.example/?q=1.5,2.5',
      { latitude: 1.5, longitude: 2.5 },
    ],
  ])('a link that is %s is never fetched, only scanned', async (_case, link, position) => {
    const { resolver, pageCalls } = setUp(noResolver, () => {
      throw new Error('must not be fetched');
    });
    const result = await resolver.resolve(link);
    expect(result.position).toEqual(position);
    // This is the real check: the resolver would swallow the error thrown above and still scan the
    // link, giving the same position.
    expect(pageCalls()).toEqual([]);
  });
});
