/*
 * Runs `api` against a fake fetch and an in-memory token store, checking the headers it sends, how
 * answers and failures read, and when a 401 leads to a token renewal. A test sets the stored
 * tokens, queues answers in the order the requests will take them, then compares the recorded
 * requests, the store and the traces. All three are reset before each test because the module
 * shares them. The sign-in change cases also call the session actions, so that a request can
 * outlive the sign-in it began under.
 */
import { ApiError, SIGNED_OUT_MESSAGE, api } from './api';
import { API_URL } from './config';
import { clearTokens, verifyAndStore } from '@/session/sessionActions';
import {
  heldAnswer,
  installFakeFetch,
  jsonBody,
  reply,
  stalledBody,
  untilAborted,
  type Answer,
} from '@/testing/fakeFetch';
import { secureFake } from '@/testing/memorySecureStorage';
import { NetworkError, TIMEOUT_MESSAGE, UNREACHABLE_MESSAGE } from './failures';
import { ACCESS_KEY, REFRESH_KEY } from './tokens';
import { getApiTraces, resetApiTracesForTests } from './trace';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/secureStorage', () => require('@/testing/memorySecureStorage'));

let net: ReturnType<typeof installFakeFetch>;

const signedIn = { [ACCESS_KEY]: 'old-access', [REFRESH_KEY]: 'old-refresh' };

beforeEach(() => {
  resetApiTracesForTests();
  secureFake.reset(signedIn);
  net = installFakeFetch();
});

/**
 * Turns an expected rejection into a value whose message and status can be checked. The cast is
 * not verified at run time, so a NetworkError comes through here too.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    return error as ApiError;
  }
  // Outside the `try`, so this error reaches the test instead of being returned as the failure it
  // waited for.
  throw new Error('expected the request to fail');
}

describe('headers', () => {
  function photoForm(): FormData {
    const form = new FormData();
    form.append('photo', 'jpeg-bytes');
    return form;
  }

  // `call` is a function because the table is built while the tests are being collected; the
  // request must start only after the row's tokens are stored and its answer is queued.
  it.each<{
    label: string;
    stored: Record<string, string>;
    call: () => Promise<unknown>;
    headers: Record<string, string>;
  }>([
    {
      label: 'a GET without options, signed in',
      stored: signedIn,
      call: () => api('/api/mobile/shell'),
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: 'Bearer old-access',
      },
    },
    {
      label: 'no stored token',
      stored: {},
      call: () => api('/api/mobile/shell'),
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    },
    {
      label: 'an empty stored token',
      stored: { [ACCESS_KEY]: '' },
      call: () => api('/api/mobile/shell'),
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    },
    {
      label: 'skipAuth while signed in',
      stored: signedIn,
      call: () => api('/api/auth/otp', { method: 'POST', body: '{}' }, true),
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    },
    {
      label: 'a multipart body',
      stored: signedIn,
      // No Content-Type is expected here: the HTTP client has to write it itself, with the
      // boundary that separates the parts.
      call: () => api('/api/profile/photo', { method: 'POST', body: photoForm() }),
      headers: { Accept: 'application/json', Authorization: 'Bearer old-access' },
    },
    {
      label: 'caller headers replacing same-named ones in any case',
      stored: signedIn,
      // `mergeHeaders` keys by lower-cased name, so `content-type` takes the place of
      // `Content-Type` and keeps the caller's spelling. Two differently cased entries would make
      // the comparison fail.
      call: () =>
        api('/api/x', { headers: { 'content-type': 'text/plain', 'X-Client': 'korvane' } }),
      headers: {
        Accept: 'application/json',
        'content-type': 'text/plain',
        Authorization: 'Bearer old-access',
        'X-Client': 'korvane',
      },
    },
    {
      label: 'a caller authorization',
      stored: signedIn,
      call: () => api('/api/x', { headers: { Authorization: 'Bearer other' } }),
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: 'Bearer other',
      },
    },
  ])('$label', async ({ stored, call, headers }) => {
    secureFake.reset(stored);
    net.answer(reply(200));
    await call();
    expect(net.sent[0].headers).toEqual(headers);
  });

  it('sends the method, defaulting to GET, and the body as given', async () => {
    const form = photoForm();
    net.answer(reply(200), reply(200), reply(200));
    await api('/a');
    await api('/b', { method: 'PATCH', body: '{"name":"Korvane Fitness"}' });
    await api('/c', { method: 'POST', body: form });
    expect(net.sent.map((r) => [r.url, r.method])).toEqual([
      [`${API_URL}/a`, 'GET'],
      [`${API_URL}/b`, 'PATCH'],
      [`${API_URL}/c`, 'POST'],
    ]);
    expect(net.sent[1].body).toBe('{"name":"Korvane Fitness"}');
    expect(net.sent[2].body).toBe(form);
  });
});

describe('answers', () => {
  // `readJson` turns empty, blank or unparsable text into an empty object, so these successes
  // resolve instead of rejecting with a parse error.
  it.each([
    ['a JSON object', 200, { members: [{ id: 'm1' }] }, { members: [{ id: 'm1' }] }],
    ['201 with JSON', 201, { result: { id: 'p1' } }, { result: { id: 'p1' } }],
    ['204 no content', 204, null, {}],
    ['an empty body', 200, '', {}],
    ['a blank body', 200, '  \n', {}],
    ['a non-JSON body', 200, '<html>ok</html>', {}],
  ])('success with %s', async (_, status, body, expected) => {
    net.answer(reply(status, body));
    await expect(api('/api/x')).resolves.toEqual(expected);
  });

  // The service's own words are used only when `error` is text with more than blanks in it.
  // Otherwise the status speaks: 422 with `error: 42` reads "Request failed (422)". An array
  // parses, but `isObject` turns it down.
  it.each([
    [
      'the body error',
      400,
      { error: 'Amount must be more than zero.' },
      'Amount must be more than zero.',
    ],
    ['an empty error', 404, { error: '' }, 'Request failed (404)'],
    ['a blank error', 409, { error: '   ' }, 'Request failed (409)'],
    ['a non-text error', 422, { error: 42 }, 'Request failed (422)'],
    ['no error field', 403, { message: 'nope' }, 'Request failed (403)'],
    ['a non-JSON body', 502, '<html>Bad gateway</html>', 'Request failed (502)'],
    ['an empty body', 500, '', 'Request failed (500)'],
    ['a JSON array', 400, ['x'], 'Request failed (400)'],
  ])('failure with %s', async (_, status, body, message) => {
    net.answer(reply(status, body));
    const error = await failure(api('/api/x'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe(message);
    expect(error.status).toBe(status);
    expect(getApiTraces().map((t) => t.status)).toEqual([status]);
  });

  // Runs even when an assertion throws, so the fake clock cannot leak into the renewal tests,
  // which wait on a real `setTimeout`.
  afterEach(() => {
    jest.useRealTimers();
  });

  // Rejects only once the fake fetch calls it, with a TypeError as fetch does. The text differs
  // between clients, so the expected message must not depend on it.
  const offline =
    (text: string): Answer =>
    () =>
      Promise.reject(new TypeError(text));

  it.each<[string, Answer, string]>([
    ['no answer in a browser', offline('Failed to fetch'), UNREACHABLE_MESSAGE],
    ['no answer on a phone', offline('Network request failed'), UNREACHABLE_MESSAGE],
    ['no answer, any other client text', offline('Load failed'), UNREACHABLE_MESSAGE],
    ['no status within the limit', untilAborted, TIMEOUT_MESSAGE],
    ['a body that stalls', () => stalledBody(200), TIMEOUT_MESSAGE],
    [
      'a service error',
      () => reply(409, { error: 'Member already exists.' }),
      'Member already exists.',
    ],
  ])('%s reads as its own message', async (_, answer, message) => {
    jest.useFakeTimers();
    net.answer(answer);
    // `failure` attaches its handler before the clock moves, so a rejection during the advance is
    // already caught. Awaiting the request first would hang the timeout rows.
    const outcome = failure(api('/api/x'));
    // Twenty simulated seconds have to cover the request's time limit, or the two stalled rows
    // would stay pending.
    await jest.advanceTimersByTimeAsync(20000);
    const error = await outcome;
    expect(error.message).toBe(message);
    expect(error instanceof NetworkError).toBe(message !== 'Member already exists.');
    // The limit's timer has to be cleared on every outcome, including the quick ones where it
    // never ran out.
    expect(jest.getTimerCount()).toBe(0);
    expect(secureFake.snapshot()).toEqual(signedIn);
  });
});

describe('renewal on 401', () => {
  const expired = () => reply(401, { error: 'Session expired' });

  // Only a non-empty refresh token replaces the stored one. With `refreshToken: ''`, `renewTokens`
  // hands null to `storeRenewedTokens`, and `old-refresh` must still be there for the next
  // renewal.
  it.each([
    {
      label: 'with a rotated refresh token',
      renewal: { accessToken: 'new-access', refreshToken: 'new-refresh' },
      stored: { [ACCESS_KEY]: 'new-access', [REFRESH_KEY]: 'new-refresh' },
    },
    {
      label: 'without a new refresh token keeps the old one',
      renewal: { accessToken: 'new-access' },
      stored: { [ACCESS_KEY]: 'new-access', [REFRESH_KEY]: 'old-refresh' },
    },
    {
      label: 'with an empty refresh token keeps the old one',
      renewal: { accessToken: 'new-access', refreshToken: '' },
      stored: { [ACCESS_KEY]: 'new-access', [REFRESH_KEY]: 'old-refresh' },
    },
  ])('renews once and repeats, $label', async ({ renewal, stored }) => {
    net.answer(expired(), reply(200, renewal), reply(201, { result: { id: 'pay-1' } }));
    const body = '{"amountPaise":50000}';
    const outcome = await api('/api/payments', { method: 'POST', body });

    expect(outcome).toEqual({ result: { id: 'pay-1' } });
    expect(secureFake.snapshot()).toEqual(stored);
    const [first, refresh, repeat] = net.sent;
    expect(net.sent).toHaveLength(3);
    expect(first.headers.Authorization).toBe('Bearer old-access');
    expect(refresh).toMatchObject({
      url: `${API_URL}/api/auth/refresh`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    // `toMatchObject` above tolerates extra headers; this line makes sure the expired access token
    // is not sent along with the refresh.
    expect(Object.keys(refresh.headers)).toEqual(['Content-Type']);
    expect(jsonBody(refresh)).toEqual({ refreshToken: 'old-refresh' });
    expect(repeat).toMatchObject({ method: 'POST', body });
    expect(repeat.headers.Authorization).toBe('Bearer new-access');
    // Traces come newest first, so the expired first try is the last entry.
    expect(getApiTraces().map((t) => [t.path, t.status])).toEqual([
      ['/api/payments', 201],
      ['/api/auth/refresh', 200],
      ['/api/payments', 401],
    ]);
  });

  // These all end as 'refused' in `renewTokens`, and `send` falls through to the 401 it already
  // holds. The 500 row gains nothing from its access token, since the status has to be a success
  // too.
  it.each([
    ['refused with 401', () => reply(401, { error: 'Refresh token revoked' })],
    ['answered without an access token', () => reply(200, { refreshToken: 'x' })],
    ['answered with an empty access token', () => reply(200, { accessToken: '' })],
    ['answered with a non-JSON body', () => reply(200, 'ok')],
    ['answered with a server error', () => reply(500, { accessToken: 'new-access' })],
  ])('renewal %s: the first 401 is raised, tokens unchanged', async (_, renewal) => {
    net.answer(expired(), renewal());
    const error = await failure(api('/api/mobile/shell'));
    expect(error.message).toBe('Session expired');
    expect(error.status).toBe(401);
    expect(net.sent).toHaveLength(2);
    expect(secureFake.snapshot()).toEqual(signedIn);
  });

  // `renewTokens` does not catch a client failure, so the user reads about the connection, not
  // about an expired session, and can try again with the tokens kept.
  it('a renewal that fails in the client raises that failure, tokens unchanged', async () => {
    net.answer(expired(), () => Promise.reject(new TypeError('Network request failed')));
    await expect(api('/api/mobile/shell')).rejects.toThrow(UNREACHABLE_MESSAGE);
    expect(secureFake.snapshot()).toEqual(signedIn);
  });

  describe('across a change of sign-in', () => {
    const renewed = () => reply(200, { accessToken: 'late-access', refreshToken: 'late-refresh' });
    const other = { [ACCESS_KEY]: 'other-access', [REFRESH_KEY]: 'other-refresh' };

    it.each<[string, () => Promise<unknown>, Record<string, string>]>([
      [
        'sign-out',
        () => {
          net.answer(reply(204));
          return clearTokens();
        },
        {},
      ],
      [
        'sign-in as someone else',
        () => {
          net.answer(reply(200, { accessToken: 'other-access', refreshToken: 'other-refresh' }));
          return verifyAndStore('other@gym.in', '123456');
        },
        other,
      ],
    ])(
      'a renewal answered after %s stores nothing and fails as signed out',
      async (_, change, kept) => {
        const renewal = heldAnswer();
        net.answer(expired(), renewal.answer);
        const outcome = failure(api('/api/mobile/shell'));
        // A zero-delay timer lets the pending promise steps run, taking the request through its
        // 401 to the held refresh. The check that follows confirms the refresh is out before the
        // sign-in changes.
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(net.sent.map((r) => r.url)).toEqual([
          `${API_URL}/api/mobile/shell`,
          `${API_URL}/api/auth/refresh`,
        ]);

        await change();
        // Released after the change, so `storeRenewedTokens` gets a `since` that is out of date
        // and must turn the late tokens down.
        renewal.release(renewed());
        const error = await outcome;

        expect(error).toMatchObject({ message: SIGNED_OUT_MESSAGE, status: 401 });
        expect(secureFake.snapshot()).toEqual(kept);
        expect(net.sent.filter((r) => r.url.endsWith('/api/mobile/shell'))).toHaveLength(1);
      },
    );

    // The generation is already out of date when the 401 arrives. `renewTokens` compares it before
    // looking at the refresh token it has read, so `other-refresh` is never spent on the old
    // request.
    it('a sign-out while the first request is out sends no renewal at all', async () => {
      const first = heldAnswer();
      net.answer(first.answer);
      const outcome = failure(api('/api/mobile/shell'));
      await new Promise((resolve) => setTimeout(resolve, 0));
      net.answer(reply(204));
      await clearTokens();
      // Someone else signs in before the old request's 401 arrives.
      secureFake.reset(other);
      first.release(expired());
      expect(await outcome).toMatchObject({ message: SIGNED_OUT_MESSAGE });
      expect(net.sent.some((r) => r.url.endsWith('/api/auth/refresh'))).toBe(false);
      expect(secureFake.snapshot()).toEqual(other);
    });
  });

  // The first two rows reach `renewTokens`, which finds nothing to exchange and answers 'refused'.
  // The last two never get there, because `send` checks `skipAuth` and `isRetry` first.
  it.each([
    ['no refresh token is stored', { [ACCESS_KEY]: 'old-access' }, () => api('/api/x')],
    [
      'the refresh token is empty',
      { [ACCESS_KEY]: 'old-access', [REFRESH_KEY]: '' },
      () => api('/api/x'),
    ],
    ['the request skips auth', signedIn, () => api('/api/auth/verify', { method: 'POST' }, true)],
    ['the request is itself a repetition', signedIn, () => api('/api/x', {}, false, true)],
  ])('no renewal when %s', async (_, stored, call) => {
    secureFake.reset(stored);
    net.answer(expired());
    const error = await failure(call());
    expect(error.message).toBe('Session expired');
    expect(net.sent).toHaveLength(1);
    expect(secureFake.snapshot()).toEqual(stored);
  });

  // The repetition runs with `isRetry` set, so its 401 skips the renewal branch. Without that, a
  // service that keeps answering 401 would be asked again and again.
  it("the repetition's own 401 is final", async () => {
    net.answer(
      expired(),
      reply(200, { accessToken: 'new-access', refreshToken: 'new-refresh' }),
      reply(401, { error: 'Account disabled' }),
    );
    const error = await failure(api('/api/x'));
    expect(error.message).toBe('Account disabled');
    expect(net.sent.map((r) => r.url)).toEqual([
      `${API_URL}/api/x`,
      `${API_URL}/api/auth/refresh`,
      `${API_URL}/api/x`,
    ]);
  });

  it.each([403, 419, 500])('a %i answer is not renewed', async (status) => {
    net.answer(reply(status, { error: 'Owners only' }));
    await expect(api('/api/x')).rejects.toThrow('Owners only');
    expect(net.sent).toHaveLength(1);
  });

  // No renewal is shared: both requests get 401, both refresh, both repeat. The answers come in
  // equal pairs, so it does not matter which request takes which. Storing the first renewal must
  // not count as a change of sign-in, or the second would fail as signed out.
  it('parallel requests each renew for themselves', async () => {
    net.answer(
      expired(),
      expired(),
      reply(200, { accessToken: 'a2', refreshToken: 'r2' }),
      reply(200, { accessToken: 'a2', refreshToken: 'r2' }),
      reply(200, { n: 1 }),
      reply(200, { n: 1 }),
    );
    const outcomes = await Promise.all([api('/api/one'), api('/api/two')]);
    expect(outcomes).toEqual([{ n: 1 }, { n: 1 }]);
    expect(net.sent.filter((r) => r.url.endsWith('/api/auth/refresh'))).toHaveLength(2);
  });
});
