/*
 * Mounts the provider around small `useGym` consumers and changes its `session` prop to see which
 * store, requests and saved copy belong to which account. Requests stay pending in `FakeApi` until
 * a test answers them, so answers can arrive after the account has changed. `flush` lets waiting
 * promises run, inside `act` so that React applies the updates before the next check.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { AccountDataProvider, type SessionView } from './AccountDataProvider';
import { member, page, payment, shell } from '@/testing/records';
import { CORE_PATHS, FakeApi, MemoryStorage, flush } from '@/testing/storeDoubles';
import { useGym } from './useGym';

/**
 * Shows the profile and member ids as one text, such as `u2:mine`, or `none` without data, with `
 * loading` added while a load runs.
 */
function Probe() {
  const { data, loading } = useGym();
  return (
    <Text testID="probe">
      {data ? `${data.profile.id}:${data.members.map((m) => m.id).join(',')}` : 'none'}
      {loading ? ' loading' : ''}
    </Text>
  );
}

function answerCore(api: FakeApi, profileId: string, memberId: string) {
  api.answerCore({
    shell: shell({ profileId }),
    members: [member({ id: memberId })],
    membersPage: page(false, null),
    payments: [payment('p1')],
  });
}

describe('AccountDataProvider', () => {
  it('gives every identity a store of its own; the old one never shows late answers', async () => {
    const api = new FakeApi();
    const storage = new MemoryStorage();
    const tree = (session: SessionView) => (
      <AccountDataProvider session={session} api={api.fn} storage={storage}>
        <Probe />
      </AccountDataProvider>
    );
    const view = render(tree({ ready: false, signedIn: false, accountId: null }));
    expect(api.calls).toEqual([]);

    view.rerender(tree({ ready: true, signedIn: true, accountId: 'u1' }));
    await act(flush);
    expect(api.pendingPaths).toEqual(CORE_PATHS);
    expect(screen.getByTestId('probe')).toHaveTextContent('none loading');

    view.rerender(tree({ ready: true, signedIn: true, accountId: 'u2' }));
    await act(flush);
    // Switching accounts starts a load for u2 while u1's requests are still pending, which sets up
    // the late answers below.
    expect(api.pendingPaths).toEqual([...CORE_PATHS, ...CORE_PATHS]);

    await act(async () => {
      answerCore(api, 'u1', 'old');
      await flush();
    });
    // u1's answers reach a store that is no longer shown: u2 keeps loading, and nothing is saved
    // under u1's key either.
    expect(screen.getByTestId('probe')).toHaveTextContent('none loading');
    expect(storage.entries.has('korvane.mobile.cache.v6.u1')).toBe(false);

    await act(async () => {
      answerCore(api, 'u2', 'mine');
      await flush();
    });
    expect(screen.getByTestId('probe')).toHaveTextContent('u2:mine');
    expect(storage.entries.has('korvane.mobile.cache.v6.u2')).toBe(true);
  });

  it.each([
    [true, false],
    [false, true],
  ])('sign-out with forgetOnSignOut %p keeps the saved copy: %p', async (forget, kept) => {
    const api = new FakeApi();
    const storage = new MemoryStorage();
    const tree = (session: SessionView) => (
      <AccountDataProvider
        session={session}
        api={api.fn}
        storage={storage}
        forgetOnSignOut={forget}
      >
        <Probe />
      </AccountDataProvider>
    );
    const view = render(tree({ ready: true, signedIn: true, accountId: 'u1' }));
    await act(async () => {
      await flush();
      answerCore(api, 'u1', 'm1');
      await flush();
    });
    // The copy has to exist before the sign-out; otherwise the row that expects it gone would pass
    // without any deletion.
    expect(storage.entries.has('korvane.mobile.cache.v6.u1')).toBe(true);

    view.rerender(tree({ ready: true, signedIn: false, accountId: null }));
    await act(flush);
    expect(screen.getByTestId('probe')).toHaveTextContent('none');
    expect(storage.entries.has('korvane.mobile.cache.v6.u1')).toBe(kept);
  });

  it('keeps the store while the identity stays the same', async () => {
    const api = new FakeApi();
    const storage = new MemoryStorage();
    const session: SessionView = { ready: true, signedIn: true, accountId: 'u1' };
    // Spreads the session into a new object on each render, so the store must be kept by the
    // values in it and not by the object's reference.
    const tree = () => (
      <AccountDataProvider session={{ ...session }} api={api.fn} storage={storage}>
        <Probe />
      </AccountDataProvider>
    );
    const view = render(tree());
    await act(flush);
    await act(async () => {
      answerCore(api, 'u1', 'm1');
      await flush();
    });
    view.rerender(tree());
    await act(flush);
    expect(screen.getByTestId('probe')).toHaveTextContent('u1:m1');
    // A second store would start a load of its own and raise this count.
    expect(api.calls).toHaveLength(4);
  });

  it('tells the gym of the held snapshot as it changes, and of none after a switch begins', async () => {
    const api = new FakeApi();
    const told: (string | null)[] = [];
    // Carries a function out of the component, since `clearWorkspace` and `refresh` are reached
    // through the hook. Until the effect in `Clearer` has run, calling it does nothing.
    const handle = { switchGym: () => {} };
    function Clearer() {
      const { clearWorkspace, refresh } = useGym();
      useEffect(() => {
        handle.switchGym = () => {
          clearWorkspace();
          void refresh('core');
        };
      }, [clearWorkspace, refresh]);
      return null;
    }
    const tree = (session: SessionView) => (
      <AccountDataProvider
        session={session}
        api={api.fn}
        storage={new MemoryStorage()}
        onGymChange={(gymId) => told.push(gymId)}
      >
        <Clearer />
      </AccountDataProvider>
    );
    const view = render(tree({ ready: true, signedIn: true, accountId: 'u1' }));
    await act(flush);
    await act(async () => {
      api.answerCore({ shell: shell({ profileId: 'u1', gymId: 'g1' }) });
      await flush();
    });
    act(() => handle.switchGym());
    await act(flush);
    await act(async () => {
      api.answerCore({ shell: shell({ profileId: 'u1', gymId: 'g2' }) });
      await flush();
    });
    view.rerender(tree({ ready: true, signedIn: false, accountId: null }));
    await act(flush);
    // In order: nothing held at first, g1 loaded, cleared by `clearWorkspace`, g2 loaded by the
    // refresh, and nothing again after sign-out. Without the null in the middle, g1 would still be
    // the last gym told while g2 loads.
    expect(told).toEqual([null, 'g1', null, 'g2', null]);
  });

  it('useGym outside the provider fails with "DataProvider missing"', () => {
    // React logs the error thrown in render, which is expected here.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('DataProvider missing');
  });
});
