import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { api } from '@/net';
import { useAuth } from '@/session';
import { DataProvider } from './DataProvider';
import { member, page, payment, shell } from '@/testing/records';
import { CORE_PATHS, flush } from '@/testing/storeDoubles';
import { useGym } from './useGym';

jest.mock('@/net', () => ({ api: jest.fn() }));
jest.mock('@/session', () => ({ useAuth: jest.fn() }));

const mockedApi = jest.mocked(api);
const mockedAuth = jest.mocked(useAuth);

const answers: Record<string, unknown> = {
  [CORE_PATHS[0]]: shell({ profileId: 'u1' }),
  [CORE_PATHS[1]]: { members: [member({ id: 'm1' })], page: page(false, null) },
  [CORE_PATHS[2]]: { payments: [payment('p1')], page: page(false, null) },
  [CORE_PATHS[3]]: { summary: {}, upcomingRenewals: [] },
};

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
  await AsyncStorage.setItem('korvane.mobile.cache.v5', 'old');

  render(
    <DataProvider>
      <Probe />
    </DataProvider>,
  );
  await act(flush);

  expect(mockedApi.mock.calls.map(([path]) => path)).toEqual(CORE_PATHS);
  expect(screen.getByTestId('probe')).toHaveTextContent('m1');
  const stored = JSON.parse((await AsyncStorage.getItem('korvane.mobile.cache.v6.u1')) ?? '');
  expect(stored).toMatchObject({ version: 6, accountId: 'u1', data: { profile: { id: 'u1' } } });
  expect(await AsyncStorage.getItem('korvane.mobile.cache.v5')).toBeNull();
});
