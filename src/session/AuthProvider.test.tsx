/*
 * Exercises the provider together with its session steps through `useAuth`, with token storage
 * held in memory and fetch replaced by a fake. `launch` mounts the provider, which reads the
 * storage straight away, so a test seeds `secureFake` before calling it and queues any network
 * answer before the action that needs it. Results show up in the hook's state, in `net.sent` and
 * in the order of `secureFake.events`. Each render also adds its state to `seen`, which the
 * teardown checks.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ACCESS_KEY, API_URL, REFRESH_KEY, resetApiTracesForTests } from '@/net';
import { installFakeFetch, jsonBody, reply, untilAborted, type Answer } from '@/testing/fakeFetch';
import { secureFake } from '@/testing/memorySecureStorage';

import { AuthProvider, useAuth, type AuthState } from './AuthProvider';
import type { OtpExtra } from './sessionActions';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/secureStorage', () => require('@/testing/memorySecureStorage'));

/**
 * A frozen clock makes the fallback identity predictable: a token without a usable `sub` becomes
 * `session-` followed by this number.
 */
const NOW = 1735689600000;

/**
 * Only the middle segment depends on the argument. The header and signature are fixed text, enough
 * for reading `sub` but not for a signature check.
 */
function jwt(sub: unknown): string {
  const payload = Buffer.from(JSON.stringify({ sub })).toString('base64url');
  return `eyJhbGciOiJIUzI1NiJ9.${payload}.sig`;
}

let net: ReturnType<typeof installFakeFetch>;
/**
 * One entry per render, in order, so a state that lasted for a single render can still be checked.
 */
let seen: Pick<AuthState, 'ready' | 'signedIn' | 'accountId'>[];

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

/**
 * Returns once the launch read has settled, whether it found a token or failed. Read
 * `result.current` again after each action, since a state change puts a new object there.
 */
async function launch() {
  const hook = renderHook(
    () => {
      const auth = useAuth();
      seen.push({ ready: auth.ready, signedIn: auth.signedIn, accountId: auth.accountId });
      return auth;
    },
    { wrapper },
  );
  await waitFor(() => expect(hook.result.current.ready).toBe(true));
  return hook;
}

function state(auth: AuthState) {
  return { ready: auth.ready, signedIn: auth.signedIn, accountId: auth.accountId };
}

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  resetApiTracesForTests();
  secureFake.reset();
  net = installFakeFetch();
  seen = [];
});

afterEach(() => {
  // Every render must show signedIn and accountId together.
  for (const s of seen) expect(s.signedIn).toBe(s.accountId !== null);
  jest.restoreAllMocks();
});

describe('launch', () => {
  it('starts not ready and signed out', async () => {
    secureFake.reset({ [ACCESS_KEY]: jwt('staff-1') });
    const { result } = await launch();
    // The first render comes before the mount effect has read the storage, so it shows `STARTING`
    // even though a token is stored.
    expect(seen[0]).toEqual({ ready: false, signedIn: false, accountId: null });
    expect(state(result.current)).toEqual({ ready: true, signedIn: true, accountId: 'staff-1' });
  });

  // The columns are the stored entries, whether reads fail, and the expected `signedIn` and
  // `accountId`. A `sub` of `a_b` still signs in, but under the launch-only identity; failing
  // reads end signed out because `restoreSession` turns the error into `SIGNED_OUT`.
  it.each([
    ['a token with a valid sub', { [ACCESS_KEY]: jwt('a1b2-c3') }, false, true, 'a1b2-c3'],
    ['a token without a usable sub', { [ACCESS_KEY]: jwt('a_b') }, false, true, `session-${NOW}`],
    ['no token', {}, false, false, null],
    ['an empty token', { [ACCESS_KEY]: '' }, false, false, null],
    ['only a refresh token', { [REFRESH_KEY]: 'r1' }, false, false, null],
    ['an unreadable storage', { [ACCESS_KEY]: jwt('a1b2-c3') }, true, false, null],
  ])('with %s', async (_, stored, failGet, signedIn, accountId) => {
    secureFake.reset(stored);
    secureFake.failGet = failGet;
    const { result } = await launch();
    expect(state(result.current)).toEqual({ ready: true, signedIn, accountId });
    expect(net.sent).toEqual([]);
    // One read of the access token is the whole launch: a refresh token on its own is not looked
    // at, and nothing is sent to renew it.
    expect(secureFake.events).toEqual([`get:${ACCESS_KEY}`]);
  });
});

describe('requestOtp', () => {
  // The last column is the expected body. `sendOtp` spreads the extra fields after `email`, so an
  // `email` among them replaces the one passed as argument, as the last row shows.
  it.each<[string, OtpExtra | undefined, Record<string, string>]>([
    ['no extra fields', undefined, { email: 'owner@korvane.test' }],
    ['an empty record', {}, { email: 'owner@korvane.test' }],
    [
      'sign-up fields',
      { intent: 'signup', displayName: 'Asha Rao', phone: '9876543210' },
      {
        email: 'owner@korvane.test',
        intent: 'signup',
        displayName: 'Asha Rao',
        phone: '9876543210',
      },
    ],
    [
      'an extra email',
      { email: 'desk@korvane.test', intent: 'signin' },
      { email: 'desk@korvane.test', intent: 'signin' },
    ],
  ])('sends %s without a token and changes no state', async (_, extra, body) => {
    secureFake.reset({ [REFRESH_KEY]: 'r1' });
    const { result } = await launch();
    net.answer(reply(200, { ok: true }));
    await act(() => result.current.requestOtp('owner@korvane.test', extra));
    expect(net.sent).toHaveLength(1);
    expect(net.sent[0].url).toMatch(/\/api\/auth\/otp$/);
    expect(net.sent[0].method).toBe('POST');
    expect(net.sent[0].headers).not.toHaveProperty('Authorization');
    expect(jsonBody(net.sent[0])).toEqual(body);
    expect(state(result.current)).toEqual({ ready: true, signedIn: false, accountId: null });
  });

  it('raises the service message', async () => {
    const { result } = await launch();
    net.answer(reply(429, { error: 'Too many codes. Try again in 15 minutes.' }));
    await expect(result.current.requestOtp('owner@korvane.test', {})).rejects.toThrow(
      'Too many codes. Try again in 15 minutes.',
    );
  });
});

describe('verifyOtp', () => {
  const access = jwt('5f0c2d9e-8a41');

  it('stores access then refresh, each awaited, then signs in', async () => {
    const { result } = await launch();
    net.answer(reply(200, { accessToken: access, refreshToken: 'refresh-1' }));
    await act(() => result.current.verifyOtp('owner@korvane.test', '123456'));

    expect(jsonBody(net.sent[0])).toEqual({
      email: 'owner@korvane.test',
      token: '123456',
      native: true,
    });
    expect(net.sent[0].url).toMatch(/\/api\/auth\/verify$/);
    expect(net.sent[0].headers).not.toHaveProperty('Authorization');
    // The slice drops the launch read. A `set-end` before the next `set-start` shows that the
    // second write waits for the first.
    expect(secureFake.events.slice(1)).toEqual([
      `set-start:${ACCESS_KEY}`,
      `set-end:${ACCESS_KEY}`,
      `set-start:${REFRESH_KEY}`,
      `set-end:${REFRESH_KEY}`,
    ]);
    expect(secureFake.snapshot()).toEqual({ [ACCESS_KEY]: access, [REFRESH_KEY]: 'refresh-1' });
    expect(state(result.current)).toEqual({
      ready: true,
      signedIn: true,
      accountId: '5f0c2d9e-8a41',
    });
  });

  it('stays signed out until both tokens are stored', async () => {
    const { result } = await launch();
    const releases: (() => void)[] = [];
    // Each write now waits for its own promise, whose resolver lands in `releases`, so the test
    // decides when a write finishes.
    secureFake.gate = () => new Promise<void>((resolve) => releases.push(resolve));
    net.answer(reply(200, { accessToken: access, refreshToken: 'refresh-1' }));
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      // The promise is kept and not awaited here: it cannot settle until both writes are released,
      // so waiting inside this `act` would hang.
      done = result.current.verifyOtp('owner@korvane.test', '123456');
    });
    await waitFor(() => expect(releases).toHaveLength(1));
    await act(async () => releases[0]());
    await waitFor(() => expect(releases).toHaveLength(2));
    expect(result.current.signedIn).toBe(false);
    await act(async () => {
      releases[1]();
      await done;
    });
    expect(result.current.signedIn).toBe(true);
  });

  it('a refused code raises, sends no renewal and changes nothing', async () => {
    secureFake.reset({ [REFRESH_KEY]: 'old-refresh' });
    const { result } = await launch();
    net.answer(reply(401, { error: 'That code is not valid. Request a new one.' }));
    await expect(result.current.verifyOtp('owner@korvane.test', '000000')).rejects.toThrow(
      'That code is not valid. Request a new one.',
    );
    // The stored refresh token would make a renewal possible, so a count of one shows that the 401
    // is raised without trying one.
    expect(net.sent).toHaveLength(1);
    expect(secureFake.snapshot()).toEqual({ [REFRESH_KEY]: 'old-refresh' });
    expect(state(result.current)).toEqual({ ready: true, signedIn: false, accountId: null });
  });

  // Both tokens must be non-empty strings before anything is written, so the old refresh token
  // survives even though the service replied with 200.
  it.each([
    ['no refresh token', { accessToken: access }],
    ['no access token', { refreshToken: 'refresh-1' }],
    ['an empty access token', { accessToken: '', refreshToken: 'refresh-1' }],
    ['an empty body', ''],
  ])('an answer with %s raises and stores nothing', async (_, body) => {
    secureFake.reset({ [REFRESH_KEY]: 'old-refresh' });
    const { result } = await launch();
    net.answer(reply(200, body));
    await expect(result.current.verifyOtp('owner@korvane.test', '123456')).rejects.toThrow(
      'Sign-in failed. Please request a new code.',
    );
    expect(secureFake.snapshot()).toEqual({ [REFRESH_KEY]: 'old-refresh' });
    expect(result.current.signedIn).toBe(false);
  });

  it('a failed token write raises and leaves the session signed out', async () => {
    const { result } = await launch();
    // The refresh token is written second, so the access token is already stored when this fails.
    // `verifyAndStore` throws, and the provider never reaches `setStatus`.
    secureFake.failSet.add(REFRESH_KEY);
    net.answer(reply(200, { accessToken: access, refreshToken: 'refresh-1' }));
    await expect(result.current.verifyOtp('owner@korvane.test', '123456')).rejects.toThrow(
      `Could not write ${REFRESH_KEY}`,
    );
    expect(secureFake.snapshot()).toEqual({ [ACCESS_KEY]: access });
    expect(state(result.current)).toEqual({ ready: true, signedIn: false, accountId: null });
  });
});

describe('signOut', () => {
  const stored = { [ACCESS_KEY]: jwt('staff-1'), [REFRESH_KEY]: 'refresh-1' };

  it('signs out before any deletion, deletes both at once, and the next launch is signed out', async () => {
    secureFake.reset(stored);
    const first = await launch();
    const releases: (() => void)[] = [];
    secureFake.gate = () => new Promise<void>((resolve) => releases.push(resolve));
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      done = first.result.current.signOut();
    });
    // `signOut` sets the state before it waits for `clearTokens`, so the session is already signed
    // out while both deletions are still held.
    expect(state(first.result.current)).toEqual({ ready: true, signedIn: false, accountId: null });
    // The refresh token is read before the deletions because the logout request needs it in its
    // body. Two starts with no end between them show that the deletions run side by side.
    expect(secureFake.events.slice(1)).toEqual([
      `get:${REFRESH_KEY}`,
      `delete-start:${ACCESS_KEY}`,
      `delete-start:${REFRESH_KEY}`,
    ]);
    await act(async () => {
      releases.forEach((release) => release());
      await done;
    });
    expect(secureFake.snapshot()).toEqual({});
    // The service is told to end the sign-in, without a bearer token.
    expect(net.sent.map((r) => [r.method, r.url])).toEqual([
      ['POST', `${API_URL}/api/auth/logout`],
    ]);
    expect(jsonBody(net.sent[0])).toEqual({ refreshToken: 'refresh-1' });
    expect(net.sent[0].headers).not.toHaveProperty('Authorization');
    first.unmount();

    secureFake.gate = null;
    const next = await launch();
    expect(state(next.result.current)).toEqual({ ready: true, signedIn: false, accountId: null });
  });

  // `endSignInOnService` is not awaited and swallows its own errors, so a pending, a failed and a
  // refused request must all look the same to the caller.
  it.each<[string, Answer]>([
    ['never answers', untilAborted],
    ['cannot reach the service', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['is refused', () => reply(500, { error: 'Down' })],
  ])('a logout request that %s neither delays nor fails the sign-out', async (_, answer) => {
    secureFake.reset(stored);
    const { result } = await launch();
    net.answer(answer);
    await act(async () => {
      await result.current.signOut();
    });
    expect(net.sent).toHaveLength(1);
    expect(state(result.current)).toEqual({ ready: true, signedIn: false, accountId: null });
    expect(secureFake.snapshot()).toEqual({});
  });

  it('a failed deletion is raised after signing out, and the other entry is still deleted', async () => {
    secureFake.reset(stored);
    const { result } = await launch();
    // `clearTokens` catches each deletion's error on its own and throws the first only after both
    // have settled. That is why the refresh token is gone below while the access token remains.
    secureFake.failDelete.add(ACCESS_KEY);
    let raised: unknown;
    await act(async () => {
      await result.current.signOut().catch((error: unknown) => {
        raised = error;
      });
    });
    expect(raised).toEqual(new Error(`Could not delete ${ACCESS_KEY}`));
    expect(state(result.current)).toEqual({ ready: true, signedIn: false, accountId: null });
    expect(secureFake.snapshot()).toEqual({ [ACCESS_KEY]: stored[ACCESS_KEY] });
  });
});

describe('useAuth', () => {
  it('raises outside the provider', () => {
    // React reports an error thrown while rendering through `console.error`; silencing it keeps
    // the expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useAuth())).toThrow('AuthProvider missing');
  });
});
