import { ApiClient } from '../core/network';

/** A request that a recording client received. */
export interface SentRequest {
  readonly method: string;
  readonly url: string;
  /** The JSON body, decoded; undefined when none was sent. */
  readonly body: unknown;
  readonly headers: Record<string, string>;
}

/** What the fake server answers: a JSON value (with status 200) or a status and a JSON value. */
export type FakeAnswer = unknown | { readonly status: number; readonly json: unknown };

export const TEST_API_BASE = 'https://platform.test/api';

/**
 * An `ApiClient` on a fake transport that records every request and answers each with `answer` (a
 * function is asked per request), so services are tested without a server.
 */
export function recordingApi(answer: FakeAnswer | ((request: SentRequest) => FakeAnswer)) {
  const sent: SentRequest[] = [];
  const api = new ApiClient({
    baseUrl: TEST_API_BASE,
    uploadUrl: `${TEST_API_BASE}/media/upload`,
    fetch: async (url, init) => {
      const body = init?.body;
      const request: SentRequest = {
        method: init?.method ?? 'GET',
        url,
        body: typeof body === 'string' ? JSON.parse(body) : body,
        headers: { ...(init?.headers as Record<string, string>) },
      };
      sent.push(request);
      const given =
        typeof answer === 'function' ? (answer as (r: SentRequest) => FakeAnswer)(request) : answer;
      const withStatus =
        typeof given === 'object' && given !== null && 'status' in given && 'json' in given
          ? (given as { status: number; json: unknown })
          : { status: 200, json: given };
      return new Response(JSON.stringify(withStatus.json), {
        status: withStatus.status,
        headers: { 'Content-Type': 'application/json' },
      });
    },
  });
  return { api, sent };
}
