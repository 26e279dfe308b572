/*
 * Mounts the provider with a mocked session and a mocked request function, lets the core loads
 * finish, then checks three results: the requests sent, what a component below the provider reads
 * through `useGym`, and what is left on the device. The store between them is the real one, and
 * its cache is read back through AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { api } from '@/net';
import { useAuth } from '@/session';
import { DataProvider } from './DataProvider';
import { member, page, payment, shell } from '@/testing/records';
import { CORE_PATHS, coreAnswers, flush } from '@/testing/storeDoubles';
import { useGym } from './useGym';

jest.mock('@/net', () => ({ api: jest.fn() }));
jest.mock('@/session', () => ({ useAuth: jest.fn() }));

const mockedApi = jest.mocked(api);
const mockedAuth = jest.mocked(useAuth);

const bodies = coreAnswers({
  shell: shell({ profileId: 'u1' }),
  members: [member({ id: 'm1' })],
  membersPage: page(false, null),
  payments: [payment('p1')],
});
/**
 * Bodies are matched to paths by index, so `coreAnswers` has to list them in the order of
 * `CORE_PATHS`.
 */
const answers = Object.fromEntries(CORE_PATHS.map((path, at) => [path, bodies[at]]));

function Probe() {
  const { data } = useGym();
  return <Text testID="probe">{data ? data.members.map((m) => m.id).join(',') : 'none'}</Text>;
}

it('loads the session account through the app request function and caches it on the device', async () => {
  mockedAuth.mockReturnValue({
    ready: true,
    signedIn: true,
    accountId: 'u1',
  } as ReturnType<typeof useAuth>);
  mockedApi.mockImplementation(async (path: string) => answers[path] as never);
  // Planted before the render, because entries of earlier formats are deleted when a store is
  // created.
  await AsyncStorage.setItem('korvane.mobile.cache.v5', 'old');

  render(
    <DataProvider>
      <Probe />
    </DataProvider>,
  );
  await act(flush);

  // Compares the whole sequence, so an extra, missing or reordered request fails here.
  expect(mockedApi.mock.calls.map(([path]) => path)).toEqual(CORE_PATHS);
  expect(screen.getByTestId('probe')).toHaveTextContent('m1');
  const stored = JSON.parse((await AsyncStorage.getItem('korvane.mobile.cache.v6.u1')) ?? '');
  expect(stored).toMatchObject({ version: 6, accountId: 'u1', data: { profile: { id: 'u1' } } });
  expect(await AsyncStorage.getItem('korvane.mobile.cache.v5')).toBeNull();
});
