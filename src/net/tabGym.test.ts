/*
 * Checks which requests name the tab's gym, by binding one, sending through `api` and reading the
 * headers the fake fetch received. The bound gym is module state, so it is cleared after each
 * test.
 */
import { GYM_HEADER } from '@/model';
import { installFakeFetch, reply } from '@/testing/fakeFetch';
import { secureFake } from '@/testing/memorySecureStorage';

import { api } from './api';
import { bindTabGym } from './tabGym';
import { ACCESS_KEY } from './tokens';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/secureStorage', () => require('@/testing/memorySecureStorage'));

let net: ReturnType<typeof installFakeFetch>;

beforeEach(() => {
  secureFake.reset({ [ACCESS_KEY]: 'access' });
  net = installFakeFetch();
});

afterEach(() => bindTabGym(null));

describe('the gym a request is meant for', () => {
  // A missing method counts as GET and so as a read. The workspaces and auth paths are exempt even
  // for POST.
  it.each<[string, string, string | undefined, boolean, string | undefined]>([
    ['a payment', '/api/payments', 'POST', false, 'gym-1'],
    ['a change of the gym profile', '/api/settings/gym', 'PATCH', false, 'gym-1'],
    ['a read', '/api/mobile/shell', undefined, false, undefined],
    ['a switch of gym', '/api/workspaces', 'POST', false, undefined],
    ['a sign-in request', '/api/auth/verify', 'POST', true, undefined],
  ])('%s', async (_, path, method, skipAuth, expected) => {
    bindTabGym('gym-1');
    net.answer(reply(200, {}));
    await api(path, method ? { method, body: '{}' } : {}, skipAuth);
    expect(net.sent[0].headers[GYM_HEADER]).toBe(expected);
  });

  it('names no gym while the tab holds none', async () => {
    bindTabGym('gym-1');
    bindTabGym(null);
    net.answer(reply(200, {}));
    await api('/api/payments', { method: 'POST', body: '{}' });
    // Looks for the key itself, since a header present with the value undefined would pass a
    // comparison with undefined.
    expect(Object.keys(net.sent[0].headers)).not.toContain(GYM_HEADER);
  });
});
