// A scripted global fetch for tests: each request takes the next queued answer.

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | FormData | undefined;
  signal: AbortSignal | undefined;
}

export type Answer = (request: SentRequest) => Response | Promise<Response>;

export function reply(
  status: number,
  body: unknown = {},
  headers: Record<string, string> = {},
): Response {
  const text = body === null ? null : typeof body === 'string' ? body : JSON.stringify(body);
  return new Response(status === 204 ? null : text, { status, headers });
}

/** Rejects the way the HTTP client does when its signal aborts. */
export function untilAborted(request: SentRequest): Promise<Response> {
  return new Promise((_, reject) => {
    request.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
  });
}

/** Status and headers that arrive, then a body that never finishes (nor heeds the abort). */
export function stalledBody(status = 200): Response {
  return {
    status,
    headers: new Headers(),
    text: () => new Promise<string>(() => {}),
  } as unknown as Response;
}

/** An answer the test gives later, in any order: `answer` queues it, `release` sends it. */
export function heldAnswer(): { answer: Answer; release: (response: Response) => void } {
  let release: (response: Response) => void = () => {};
  const pending = new Promise<Response>((resolve) => {
    release = resolve;
  });
  return { answer: () => pending, release: (response) => release(response) };
}

export function installFakeFetch() {
  const sent: SentRequest[] = [];
  const queue: Answer[] = [];
  const fetchMock = jest.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const request: SentRequest = {
      url: String(input),
      method: init.method ?? 'GET',
      headers: { ...((init.headers as Record<string, string> | undefined) ?? {}) },
      body: init.body as string | FormData | undefined,
      signal: init.signal ?? undefined,
    };
    sent.push(request);
    const answer = queue.shift();
    if (!answer) throw new Error(`No answer scripted for ${request.method} ${request.url}`);
    return answer(request);
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    sent,
    /** Queues answers for the next requests, in order. */
    answer(...answers: (Answer | Response)[]) {
      for (const a of answers) queue.push(typeof a === 'function' ? a : () => a);
    },
    pending: () => queue.length,
  };
}

export function jsonBody(request: SentRequest): unknown {
  return JSON.parse(String(request.body));
}
