/*
 * Runs `api` over an in-memory token store and a scripted fetch to pin down when a request is
 * refused because the stored token no longer belongs to this tab's account. Each test starts
 * signed in as staff-a; `secureFake.reset` then swaps the stored tokens without going through the
 * session, so storage changes while the account bound in memory stays. The checks cover both the
 * outcome of the call and what reached `net.sent`.
 */
import { clearTokens, verifyAndStore } from '@/session/sessionActions';
import { installFakeFetch, reply } from '@/testing/fakeFetch';
import { secureFake } from '@/testing/memorySecureStorage';
import { accessTokenOf } from '@/testing/tokens';

import { api } from './api';
import { API_URL } from './config';
import { OTHER_ACCOUNT_MESSAGE, SIGNED_OUT_ELSEWHERE_MESSAGE, TabAccountError } from './tabAccount';
import { ACCESS_KEY, REFRESH_KEY } from './tokens';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/secureStorage', () => require('@/testing/memorySecureStorage'));

let net: ReturnType<typeof installFakeFetch>;

const PAYMENT = { method: 'POST', body: JSON.stringify({ memberId: 'm-1', amountPaise: 50000 }) };

/** This tab signs in as staff-a; the fake fetch has then seen only the verify request. */
async function signInHereAsA(): Promise<void> {
  net.answer(reply(200, { accessToken: accessTokenOf('staff-a'), refreshToken: 'refresh-a' }));
  await verifyAndStore('a@gym.in', '123456');
  // Emptied so that the assertions on `net.sent` see only the requests a test makes itself.
  net.sent.length = 0;
}

beforeEach(async () => {
  // Storage is reset before the sign-in, which writes its pair there; the other order would wipe
  // that pair.
  secureFake.reset();
  net = installFakeFetch();
  await signInHereAsA();
});

afterEach(async () => {
  // The bound account is module state and would carry over into the next test. A failed clean-up
  // is swallowed so that it does not hide the test's own result.
  await clearTokens().catch(() => {});
});

describe('requests of a tab whose stored sign-in another tab replaced', () => {
  it.each<[string, Record<string, string>, string]>([
    [
      'another account signed in',
      { [ACCESS_KEY]: accessTokenOf('staff-b'), [REFRESH_KEY]: 'refresh-b' },
      OTHER_ACCOUNT_MESSAGE,
    ],
    ['signed out', {}, SIGNED_OUT_ELSEWHERE_MESSAGE],
  ])('%s: refused before anything is sent, renewal included', async (_, stored, message) => {
    secureFake.reset(stored);
    const outcome = api('/api/payments', PAYMENT);
    // Both expectations await the same promise, so message and class are checked on one call.
    await expect(outcome).rejects.toThrow(message);
    await expect(outcome).rejects.toBeInstanceOf(TabAccountError);
    expect(net.sent).toEqual([]);
  });

  it('a renewal by another tab of the same account changes nothing', async () => {
    // The subject is still staff-a, so `tabAccountRefusal` returns null. The request must carry
    // the token now in storage, not the one from this tab's sign-in.
    secureFake.reset({ [ACCESS_KEY]: accessTokenOf('staff-a', 2), [REFRESH_KEY]: 'refresh-a2' });
    net.answer(reply(200, { ok: true }));
    await expect(api('/api/payments', PAYMENT)).resolves.toEqual({ ok: true });
    expect(net.sent.map((r) => r.headers.Authorization)).toEqual([
      `Bearer ${accessTokenOf('staff-a', 2)}`,
    ]);
  });

  it('sign-in requests go without a token and are never refused', async () => {
    secureFake.reset({ [ACCESS_KEY]: accessTokenOf('staff-b') });
    net.answer(reply(204));
    // The third argument skips authorization; without it the stored staff-b token would be refused
    // in a tab bound to staff-a.
    await api('/api/auth/otp', { method: 'POST', body: '{}' }, true);
    expect(net.sent.map((r) => r.url)).toEqual([`${API_URL}/api/auth/otp`]);
  });

  it('after this tab signs in as the other account, it sends as that account', async () => {
    secureFake.reset({ [ACCESS_KEY]: accessTokenOf('staff-b') });
    await expect(api('/api/mobile/shell')).rejects.toThrow(OTHER_ACCOUNT_MESSAGE);
    net.answer(reply(200, { accessToken: accessTokenOf('staff-b', 3), refreshToken: 'refresh-b' }));
    // Signing in binds the tab to staff-b, so the subject refused above now matches.
    await verifyAndStore('b@gym.in', '654321');
    net.answer(reply(200, { profile: { id: 'staff-b' } }));
    await expect(api('/api/mobile/shell')).resolves.toEqual({ profile: { id: 'staff-b' } });
  });

  it('a tab signed out by itself asks nothing of the stored token', async () => {
    await clearTokens();
    // With no account bound, `tabAccountRefusal` returns null before it looks at the token, so
    // even staff-b's passes.
    secureFake.reset({ [ACCESS_KEY]: accessTokenOf('staff-b') });
    net.answer(reply(200, {}));
    await expect(api('/api/mobile/shell')).resolves.toEqual({});
  });
});
