/** A fetch stand-in for tests: records what was sent and answers from a table. */

export interface SentRequest {
  method: string;
  /** Path and query, as the server sees them. */
  path: string;
  url: string;
  headers: Record<string, string>;
  body: string;
  /** An untouched copy, for reading the body in another form. */
  request: Request;
}

export type FakeAnswer = { status?: number; body?: string; statusText?: string } | 'network';

export interface FakeFetch {
  fetch: typeof fetch;
  sent: SentRequest[];
  /** Answers requests whose path starts with the prefix (latest rule first); others get `{}` with 200. */
  answer(prefix: string, answer: FakeAnswer): void;
}

export function fakeFetch(): FakeFetch {
  const sent: SentRequest[] = [];
  const rules: [string, FakeAnswer][] = [];
  const fetchImpl = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = input instanceof Request ? input : new Request(String(input), init);
    const copy = request.clone();
    const url = new URL(request.url);
    const headers: Record<string, string> = {};
    request.headers.forEach((value, key) => (headers[key.toLowerCase()] = value));
    sent.push({
      method: request.method,
      path: url.pathname + url.search,
      url: request.url,
      headers,
      body: await request.text(),
      request: copy,
    });
    const rule = rules.find(([prefix]) => (url.pathname + url.search).startsWith(prefix));
    const answer = rule ? rule[1] : { body: '{}' };
    if (answer === 'network') throw new TypeError('Failed to fetch ' + request.url);
    return new Response(answer.body ?? '', {
      status: answer.status ?? 200,
      statusText: answer.statusText ?? '',
    });
  };
  return {
    fetch: fetchImpl as typeof fetch,
    sent,
    answer(prefix, answer) {
      rules.unshift([prefix, answer]);
    },
  };
}
