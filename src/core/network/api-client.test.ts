import { describe, expect, it, vi } from 'vitest';
import { ApiClient, timeLimitMessage, type FetchLike } from './api-client';
import { AppException } from './app-exception';
import { envelopeData, envelopeList } from './envelope';

interface Sent {
  url: string;
  init: RequestInit;
}

/**
 * Takes a function instead of a Response because a body can be read only once; each request gets a
 * fresh one. The sent list fills in call order, so tests can index it.
 */
function clientAnswering(response: () => Response) {
  const sent: Sent[] = [];
  const client = new ApiClient({
    baseUrl: 'https://platform.test/api',
    uploadUrl: 'https://platform.test/api/media/upload',
    fetch: async (url, init) => {
      sent.push({ url, init: init ?? {} });
      return response();
    },
  });
  return { client, sent };
}

/**
 * A null body matters for 204, since the Response constructor throws when that status is given a
 * body.
 */
function answer(status: number, statusText: string, body: BodyInit | null, contentType?: string) {
  return () =>
    new Response(body, { status, statusText, headers: contentType ? { 'Content-Type': contentType } : {} });
}

/**
 * Turns a rejection into a value to inspect. A call that succeeds reaches the throw at the end, so
 * a missing failure cannot pass unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<AppException> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(AppException);
    return error as AppException;
  }
  throw new Error('expected the call to fail');
}

/**
 * The same JSON in two encodings: é is the single byte 0xE9 here and the pair 0xC3 0xA9 below.
 * Read as UTF-8, the first is invalid; read as Latin-1, the second gives "Ã©".
 */
const latin1Bytes = new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]); // {"a":"é"} in Latin-1
const utf8Bytes = new TextEncoder().encode('{"a":"é"}');

describe('ApiClient response handling', () => {
  // The server's message is used only when it is a string in a JSON object; otherwise the text is
  // built from status and reason phrase. A 401 gives UNAUTHORIZED whatever its body says, and an
  // empty reason phrase is filled in from the status, as 503 shows.
  it.each([
    [
      'a 404 envelope',
      answer(404, 'Not Found', '{"success":false,"message":"No such router"}', 'application/json'),
      'No such router',
    ],
    [
      'a 500 HTML page',
      answer(500, 'Internal Server Error', '<html>oops</html>', 'text/html'),
      'HTTP 500: Internal Server Error',
    ],
    [
      'a 401 with a message',
      answer(401, 'Unauthorized', '{"message":"Token expired"}', 'application/json'),
      'UNAUTHORIZED',
    ],
    [
      'a 400 whose message is a number',
      answer(400, 'Bad Request', '{"message":42}', 'application/json'),
      'HTTP 400: Bad Request',
    ],
    [
      'a 400 whose message is null',
      answer(400, 'Bad Request', '{"message":null}', 'application/json'),
      'HTTP 400: Bad Request',
    ],
    ['a 409 with an empty body', answer(409, 'Conflict', null), 'HTTP 409: Conflict'],
    [
      'a 422 whose body is a list',
      answer(422, 'Unprocessable Entity', '["x"]', 'application/json'),
      'HTTP 422: Unprocessable Entity',
    ],
    [
      'an HTTP/2 answer without a reason phrase',
      answer(503, '', 'down', 'text/plain'),
      'HTTP 503: Service Unavailable',
    ],
  ])('%s fails with the right message', async (_name, response, message) => {
    const { client } = clientAnswering(response);
    const failure = await failureOf(client.get('/x'));
    expect(failure.message).toBe(message);
    expect(failure.toString()).toBe(`Exception: ${message}`);
  });

  // A 2xx status is not enough: the body must decode and parse to a JSON object. Even the empty
  // 204 is a failure, and decoding or parse errors must arrive as AppException too.
  it.each([
    ['a JSON list', answer(200, 'OK', '[1,2]', 'application/json')],
    ['an empty 204', answer(204, 'No Content', null)],
    ['text that is not JSON', answer(200, 'OK', 'hello', 'text/plain')],
    [
      'US-ASCII that holds a high byte',
      () =>
        new Response(latin1Bytes, {
          status: 200,
          headers: { 'Content-Type': 'application/json; charset=us-ascii' },
        }),
    ],
    [
      'UTF-8 that is not valid',
      () => new Response(latin1Bytes, { status: 200, headers: { 'Content-Type': 'application/json' } }),
    ],
  ])('a 2xx with %s fails', async (_name, response) => {
    const { client } = clientAnswering(response);
    await failureOf(client.get('/x'));
  });

  // A named character set wins, quoted or not. Without one, JSON is read as UTF-8 and anything
  // else as Latin-1, which is why the UTF-8 bytes sent as text/plain come out as two characters. A
  // set the client does not support, here utf-16, also falls back to Latin-1.
  it.each([
    ['application/json; charset=utf-8', utf8Bytes, 'é'],
    ['application/json', utf8Bytes, 'é'],
    ['text/plain', utf8Bytes, 'Ã©'],
    [null, latin1Bytes, 'é'],
    ['application/json; charset=ISO-8859-1', latin1Bytes, 'é'],
    ['application/json; charset=latin1', latin1Bytes, 'é'],
    ['application/json; charset=utf-16', latin1Bytes, 'é'],
    ['application/json; charset="UTF-8"', utf8Bytes, 'é'],
  ])('Content-Type %s decodes the body by its character set', async (contentType, bytes, expected) => {
    const { client } = clientAnswering(
      () => new Response(bytes, { status: 200, headers: contentType ? { 'Content-Type': contentType } : {} }),
    );
    expect((await client.get('/x')).a).toBe(expected);
  });

  it('sends the JSON content type always and the bearer token only when given', async () => {
    const { client, sent } = clientAnswering(answer(200, 'OK', '{}', 'application/json'));
    // The path is already encoded; the expected URL keeps %20 as it is, so the client must not
    // encode it again.
    await client.get('/vendor/employees?vendorId=v%201');
    await client.post('/auth/login', { identifier: 'ñ' }, 'tok');
    await client.put('/x', {}, null);
    await client.delete('/x', 'tok2');
    const headers = sent.map((s) => s.init.headers as Record<string, string>);
    expect(sent.map((s) => [s.init.method, s.url])).toEqual([
      ['GET', 'https://platform.test/api/vendor/employees?vendorId=v%201'],
      ['POST', 'https://platform.test/api/auth/login'],
      ['PUT', 'https://platform.test/api/x'],
      ['DELETE', 'https://platform.test/api/x'],
    ]);
    // Without a body the content type carries no charset; the POST below does name one.
    expect(headers[0]).toEqual({ 'Content-Type': 'application/json' });
    expect(headers[1]).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: 'Bearer tok',
    });
    expect(headers[2].Authorization).toBeUndefined();
    expect(headers[3]).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok2' });
    expect(sent[1].init.body).toBe('{"identifier":"ñ"}');
    expect(sent[0].init.body).toBeUndefined();
  });

  it('uploads one file part named "file" with the text fields and only the bearer header', async () => {
    const { client, sent } = clientAnswering(
      answer(200, 'OK', '{"success":true,"data":{"url":"/media/a.png"}}', 'application/json'),
    );
    const file = new File([new Uint8Array([1, 2, 3])], 'photos/a.png', { type: 'image/png' });
    await client.upload(file, { vendorId: 'v1' }, 'tok');
    const { url, init } = sent[0];
    expect(url).toBe('https://platform.test/api/media/upload');
    // No Content-Type here: fetch must write the multipart one itself, as it holds the boundary
    // between the parts.
    expect(init.headers).toEqual({ Authorization: 'Bearer tok' });
    const form = init.body as FormData;
    expect(form.get('vendorId')).toBe('v1');
    const part = form.get('file') as File;
    // The folder is cut from the file name, and the file's own image/png gives way to the generic
    // binary type.
    expect(part.name).toBe('a.png');
    expect(part.type).toBe('application/octet-stream');
    expect(part.size).toBe(3);
  });

  it('reports a network failure with the platform text', async () => {
    const client = new ApiClient({
      baseUrl: 'https://platform.test/api',
      fetch: async () => {
        throw new TypeError('Failed to fetch');
      },
    });
    expect((await failureOf(client.get('/x'))).toString()).toBe('Exception: Failed to fetch');
  });
});

/** Rejects with the signal's reason once it aborts, as the browser's fetch does. */
function onAbort(init: RequestInit | undefined, fail: (reason: unknown) => void): void {
  // Without a signal nothing is ever rejected, so a client that failed to pass one would leave the
  // test hanging until the runner's own limit.
  const signal = init?.signal;
  signal?.addEventListener('abort', () => fail(signal.reason));
}

describe('ApiClient time limit', () => {
  const neverAnswers: FetchLike = (_url, init) => new Promise((_resolve, reject) => onAbort(init, reject));
  // The headers arrive at once and only the body stalls, after a fragment of JSON. The limit must
  // therefore stay armed until the body has been read, not just until fetch resolves.
  const bodyNeverEnds: FetchLike = async (_url, init) =>
    new Response(
      new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"succ'));
          onAbort(init, (reason) => controller.error(reason));
        },
      }),
      { status: 200, headers: { 'Content-Type': 'application/json' } },
    );

  it.each([
    ['no answer', neverAnswers],
    ['an answer whose body never ends', bodyNeverEnds],
  ])('%s fails with the time-limit message', async (_name, fetch) => {
    const client = new ApiClient({ baseUrl: 'https://platform.test/api', fetch, timeoutMs: 20 });
    const failure = await failureOf(client.post('/auth/login', { identifier: 'a' }));
    // 20 ms / 1000 = 0.02 seconds; the message quotes the configured limit, not the time that
    // passed.
    expect(failure.message).toBe('The server did not answer within 0.02 seconds');
  });

  it('gives each request its own limit, upload included', async () => {
    const signals: AbortSignal[] = [];
    const client = new ApiClient({
      baseUrl: 'https://platform.test/api',
      uploadUrl: 'https://platform.test/api/media/upload',
      timeoutMs: 60_000,
      fetch: async (_url, init) => {
        if (init?.signal) signals.push(init.signal);
        return new Response('{}', { status: 200, headers: { 'Content-Type': 'application/json' } });
      },
    });
    await client.get('/x');
    await client.upload(new Blob(['x']), null, 'tok');
    expect(signals).toHaveLength(2);
    // With one shared signal, the limit of an earlier request could cut off a later one.
    expect(signals[0]).not.toBe(signals[1]);
    expect(signals.some((signal) => signal.aborted)).toBe(false);
  });

  // Whole seconds lose their decimals, and exactly 1 takes the singular.
  it.each([
    [30_000, 'The server did not answer within 30 seconds'],
    [1_000, 'The server did not answer within 1 second'],
    [2_500, 'The server did not answer within 2.5 seconds'],
  ])('%d ms reads "%s"', (ms, message) => {
    expect(timeLimitMessage(ms)).toBe(message);
  });
});

describe('ApiClient 401 listeners', () => {
  const unauthorized = answer(401, 'Unauthorized', '{"message":"Account suspended"}', 'application/json');

  it('tells every listener the token of a 401 request, and the call still fails with UNAUTHORIZED', async () => {
    const { client } = clientAnswering(unauthorized);
    const heard = vi.fn();
    const failing = vi.fn(() => {
      throw new Error('listener broke');
    });
    // Listeners are registered on the class, so they hear the 401s of every client and must be
    // removed in finally, or they would leak into other tests. The throwing one is registered
    // first, to show that its error neither stops the next listener nor replaces the UNAUTHORIZED
    // failure.
    const stopFailing = ApiClient.onUnauthorized(failing);
    const stop = ApiClient.onUnauthorized(heard);
    try {
      expect((await failureOf(client.get('/vendor/employees', 'tok-1'))).message).toBe('UNAUTHORIZED');
      expect((await failureOf(client.upload(new Blob(['x']), null, 'tok-2'))).message).toBe('UNAUTHORIZED');
      expect(heard.mock.calls).toEqual([['tok-1'], ['tok-2']]);
      // Called for both requests: throwing once does not unregister a listener.
      expect(failing).toHaveBeenCalledTimes(2);
    } finally {
      stop();
      stopFailing();
    }
    await failureOf(client.get('/x', 'tok-3'));
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('tells no one of a 401 to a request without a token (a sign-in), nor of other statuses', async () => {
    const heard = vi.fn();
    const stop = ApiClient.onUnauthorized(heard);
    try {
      // With no token there is no session to end; a 401 here just means that the sign-in was
      // refused.
      await failureOf(clientAnswering(unauthorized).client.post('/auth/login', { identifier: 'a' }));
      await failureOf(clientAnswering(answer(403, 'Forbidden', null)).client.get('/x', 'tok'));
      expect(heard).not.toHaveBeenCalled();
    } finally {
      stop();
    }
  });
});

describe('the envelope rule', () => {
  it.each([
    [{ success: true, data: { a: 1 } }, { a: 1 }],
    [{ success: true }, undefined],
  ])('a success gives its data', (envelope, data) => {
    expect(envelopeData(envelope, 'Fallback')).toEqual(data);
  });

  // Only the boolean true counts as success, so 'true' and 1 both fail. A message that is present
  // is turned into text (404 becomes '404'), unlike in the client's HTTP errors, where a numeric
  // message is ignored; null or absent gives the fallback.
  it.each([
    [{ success: 'true', data: {} }, 'Fallback'],
    [{ success: false, message: null }, 'Fallback'],
    [{ data: {} }, 'Fallback'],
    [{ success: false, message: 'Role exists' }, 'Role exists'],
    [{ success: 1, message: 404 }, '404'],
  ])('%j fails with %s', (envelope, message) => {
    expect(() => envelopeData(envelope, 'Fallback')).toThrow(new AppException(message));
  });

  it('reads absent or null list data as an empty list', () => {
    expect(envelopeList({ success: true }, 'x')).toEqual([]);
    expect(envelopeList({ success: true, data: null }, 'x')).toEqual([]);
    expect(envelopeList({ success: true, data: [1] }, 'x')).toEqual([1]);
  });
});
