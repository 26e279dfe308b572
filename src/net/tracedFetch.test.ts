/*
 * Drives `tracedFetch` over a scripted fetch and checks three things: what is sent, what lands in
 * the trace ring and how the time limit ends an exchange. The ring and its listeners are module
 * state, so they are emptied before each test. Tests about time install fake timers before the
 * call, because the deadline arms its timer as soon as `tracedFetch` runs; real timers come back
 * after each test.
 */
import { API_URL } from './config';
import { installFakeFetch, reply, stalledBody, untilAborted } from '@/testing/fakeFetch';
import { NetworkError, TIMEOUT_MESSAGE, UNREACHABLE_MESSAGE } from './failures';
import { getApiTraces, resetApiTracesForTests, subscribeApiTraces, type ApiTrace } from './trace';
import { tracedFetch } from './tracedFetch';

let net: ReturnType<typeof installFakeFetch>;

beforeEach(() => {
  resetApiTracesForTests();
  net = installFakeFetch();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('sending', () => {
  it('sends the caller method, headers and body to the base address followed by the path', async () => {
    net.answer(reply(201, { ok: true }));
    const response = await tracedFetch('/api/payments?x=1', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"amountPaise":100}',
    });
    expect(response.status).toBe(201);
    expect(net.sent).toHaveLength(1);
    // A partial match, because the recorded request also holds the abort signal.
    expect(net.sent[0]).toMatchObject({
      url: `${API_URL}/api/payments?x=1`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"amountPaise":100}',
    });
  });

  it('reads the body for the caller', async () => {
    net.answer(reply(200, { members: [] }));
    const response = await tracedFetch('/api/mobile/members');
    expect(JSON.parse(response.text)).toEqual({ members: [] });
  });
});

describe('trace entries', () => {
  it('records one entry per response with its fields', async () => {
    jest.useFakeTimers({ now: new Date('2025-03-01T10:00:00.000Z') });
    // The clock moves while the answer is being produced, between the start time and the reading
    // taken for the trace. The duration is therefore exactly 137, and both `id` and `at` carry the
    // later moment, 1740823200000 + 137.
    net.answer(async () => {
      jest.advanceTimersByTime(137);
      return reply(404, { error: 'Not found' }, { 'x-korvane-region': 'ap-south-1' });
    });
    await tracedFetch('/api/mobile/members?limit=40&offset=0');
    const [trace] = getApiTraces();
    // The random part of the id may be shorter than six characters, even empty: a random value of
    // 0 prints as "0", and cutting from the third character leaves nothing.
    expect(trace).toEqual({
      id: expect.stringMatching(/^1740823200137-[0-9a-z]{0,6}$/),
      path: '/api/mobile/members?limit=40&offset=0',
      method: 'GET',
      status: 404,
      durationMs: 137,
      region: 'ap-south-1',
      at: '2025-03-01T10:00:00.137Z',
    });
    // `toEqual` treats a key holding undefined like a missing one, so the absence of the key needs
    // its own check.
    expect(trace).not.toHaveProperty('serverTiming');
  });

  // An empty header is read as undefined, which is what lets the `??` in `traceOf` move on to the
  // standard timing header.
  it.each<[string, Record<string, string>, Partial<ApiTrace>]>([
    [
      'own timing header first',
      { 'x-korvane-timing': 'db;dur=2', 'server-timing': 'total;dur=9' },
      { serverTiming: 'db;dur=2' },
    ],
    [
      'empty own timing falls back',
      { 'x-korvane-timing': '', 'server-timing': 'total;dur=9' },
      { serverTiming: 'total;dur=9' },
    ],
    [
      'absent own timing falls back',
      { 'server-timing': 'total;dur=9' },
      { serverTiming: 'total;dur=9' },
    ],
    ['region kept', { 'x-korvane-region': 'local' }, { region: 'local' }],
  ])('headers: %s', async (_, headers, expected) => {
    net.answer(reply(200, {}, headers));
    await tracedFetch('/api/mobile/shell');
    expect(getApiTraces()[0]).toMatchObject(expected);
  });

  it.each([
    ['no headers', {}],
    ['empty headers', { 'x-korvane-timing': '', 'server-timing': '', 'x-korvane-region': '' }],
  ])('%s leave timing and region absent', async (_, headers) => {
    net.answer(reply(200, {}, headers));
    await tracedFetch('/api/mobile/shell');
    const [trace] = getApiTraces();
    expect(trace).not.toHaveProperty('serverTiming');
    expect(trace).not.toHaveProperty('region');
  });

  it('keeps the latest 20, newest first, and tells a subscriber after each of 21 exchanges', async () => {
    const calls: string[][] = [];
    subscribeApiTraces((traces) => calls.push(traces.map((t) => t.path)));
    for (let i = 1; i <= 21; i += 1) {
      net.answer(reply(200));
      await tracedFetch(`/p/${i}`);
    }
    expect(calls).toHaveLength(21);
    // The list grows by one per exchange until it is full: index 4 sees 5 paths, while index 20
    // sees min(21, 20) = 20.
    calls.forEach((paths, index) => {
      expect(paths).toHaveLength(Math.min(index + 1, 20));
      expect(paths[0]).toBe(`/p/${index + 1}`);
    });
    // Runs from `/p/21` down to `/p/2`; the oldest entry, `/p/1`, has been pushed out.
    const expected = Array.from({ length: 20 }, (_, i) => `/p/${21 - i}`);
    expect(calls[20]).toEqual(expected);
    expect(getApiTraces().map((t) => t.path)).toEqual(expected);
  });

  it('gives every reader its own copy', async () => {
    const received: ApiTrace[][] = [];
    subscribeApiTraces((traces) => received.push(traces));
    // This listener empties the array it was handed. Neither the first listener's array nor the
    // ring may change, which holds because `recordApiTrace` slices the ring anew for each
    // listener.
    subscribeApiTraces((traces) => {
      traces.length = 0;
    });
    net.answer(reply(200));
    await tracedFetch('/a');
    // Removes an entry from a returned copy; the ring must still hold it below.
    getApiTraces().pop();
    expect(received[0].map((t) => t.path)).toEqual(['/a']);
    expect(getApiTraces().map((t) => t.path)).toEqual(['/a']);
  });

  it('calls subscribers in subscription order, once each, until they unsubscribe', async () => {
    const order: string[] = [];
    const first = () => order.push('first');
    const second = () => order.push('second');
    subscribeApiTraces(first);
    const stopSecond = subscribeApiTraces(second);
    // Adding a listener again keeps its original place in the Set, so "first" still runs once and
    // ahead of "second".
    subscribeApiTraces(first);
    net.answer(reply(200), reply(200));
    await tracedFetch('/a');
    stopSecond();
    await tracedFetch('/b');
    expect(order).toEqual(['first', 'second', 'first']);
  });

  it('a failing subscriber neither fails the request nor silences the others', async () => {
    // `recordApiTrace` logs a listener's error in development builds; the mock keeps that expected
    // message out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    const later = jest.fn();
    subscribeApiTraces(() => {
      throw new Error('viewer broke');
    });
    // Subscribed after the failing listener, so it is reached only if the loop goes on past the
    // throw.
    subscribeApiTraces(later);
    net.answer(reply(200, { ok: 1 }));
    const response = await tracedFetch('/a');
    expect(response.status).toBe(200);
    expect(later).toHaveBeenCalledTimes(1);
    quiet.mockRestore();
  });

  it('turns a client failure into "could not reach" and records nothing', async () => {
    const failure = new TypeError('Network request failed');
    const listener = jest.fn();
    subscribeApiTraces(listener);
    // The rejection comes before any response exists, so `tracedFetch` never gets to
    // `recordApiTrace`. The original error must survive as `cause`.
    net.answer(() => Promise.reject(failure));
    const outcome = tracedFetch('/a');
    await expect(outcome).rejects.toBeInstanceOf(NetworkError);
    await expect(outcome).rejects.toMatchObject({ message: UNREACHABLE_MESSAGE, cause: failure });
    expect(getApiTraces()).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('time limit', () => {
  function uploadForm(): FormData {
    const form = new FormData();
    form.append('photo', 'jpeg-bytes');
    return form;
  }

  // Only the kind of body differs between the rows: a FormData selects the upload limit, while
  // text or no body selects the usual one.
  it.each([
    { label: 'no body', body: () => undefined, limit: 20000 },
    { label: 'a JSON body', body: () => '{"a":1}', limit: 20000 },
    { label: 'a multipart body', body: uploadForm, limit: 60000 },
  ])('with $label aborts after $limit ms', async ({ body, limit }) => {
    jest.useFakeTimers();
    net.answer(untilAborted);
    const outcome = tracedFetch('/api/x', { method: 'POST', body: body() });
    const settled = jest.fn();
    // Attached at once so that the test can tell whether the promise has already failed, and so
    // that the rejection has a handler when it comes.
    outcome.catch(settled);
    await Promise.resolve();
    // Stops one millisecond short, at 19999 or 59999, where nothing may have been aborted yet; the
    // single millisecond added later must be what triggers the time-out.
    jest.advanceTimersByTime(limit - 1);
    await Promise.resolve();
    expect(net.sent[0].signal?.aborted).toBe(false);
    expect(settled).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await expect(outcome).rejects.toThrow(TIMEOUT_MESSAGE);
    expect(net.sent[0].signal?.aborted).toBe(true);
    expect(getApiTraces()).toEqual([]);
  });

  it('covers the body too: a stalled body fails as a time-out and disarms the limit', async () => {
    jest.useFakeTimers();
    net.answer(stalledBody(200));
    const outcome = tracedFetch('/api/mobile/members');
    // The async variant lets promise callbacks run as time passes, so the response is traced and
    // the wait for its body has begun before the limit is reached.
    await jest.advanceTimersByTimeAsync(19999);
    // The entry is recorded once status and headers arrive, so it is there although the body never
    // finishes.
    expect(getApiTraces()).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await expect(outcome).rejects.toThrow(TIMEOUT_MESSAGE);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a custom limit replaces the usual one', async () => {
    jest.useFakeTimers();
    net.answer(untilAborted);
    const outcome = tracedFetch('/api/auth/logout', { method: 'POST', timeLimitMs: 5000 });
    // Were the usual 20000 ms still in force, the promise would remain pending at this point.
    jest.advanceTimersByTime(5000);
    await expect(outcome).rejects.toThrow(TIMEOUT_MESSAGE);
  });

  it.each([
    ['a response', () => reply(200)],
    ['a failure', () => Promise.reject(new TypeError('Network request failed'))],
  ])('is disarmed after %s', async (_, answer) => {
    jest.useFakeTimers();
    net.answer(answer);
    // The failure row rejects here; swallowing it lets both rows share the checks below.
    await tracedFetch('/api/x').catch(() => undefined);
    expect(jest.getTimerCount()).toBe(0);
    // Moves past the longer of the two standard limits to show that no late abort hits an exchange
    // that has already ended.
    jest.advanceTimersByTime(60000);
    expect(net.sent[0].signal?.aborted).toBe(false);
  });
});
