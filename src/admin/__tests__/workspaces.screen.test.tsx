/*
 * Exercises the workspace page from its first load to a change of gym. The listing is requested
 * after the store's own loads; a switch or an accepted invitation is then posted to the same path,
 * and success makes the store load everything again before the dashboard opens. Tests settle these
 * requests by hand and in order, which lets them look at the screen between the steps.
 */
import { userEvent } from '@testing-library/react-native';
import { screen } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import type { WorkspacesResponse } from '@/model';
import { shell } from '@/testing/records';
import { adminRoutes, rootStack } from '@/testing/routeHarness';
import {
  answer,
  answerCore,
  answerNewest,
  openLoaded,
  refuse,
  screenApi,
  startScreenTest,
} from '@/testing/screenHarness';
import { CORE_PATHS } from '@/testing/storeDoubles';

/**
 * Shared by the listing and the changes, which is why `posted` filters by method.
 */
const PATH = '/api/workspaces';
let alert: jest.SpyInstance;

beforeEach(async () => {
  await startScreenTest();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
const button = (name: string) => screen.getByRole('button', { name });

/**
 * The first invitation is to g2, already among the workspaces, so only i3 may be offered.
 */
const listing: WorkspacesResponse = {
  workspaces: [
    { id: 'g1', name: 'Iron House', role: 'owner', current: true },
    { id: 'g2', name: 'Pulse Studio', role: 'front_desk', current: false },
  ],
  invitations: [
    { id: 'i1', gym_id: 'g2', gym_name: 'Pulse Studio', role: 'owner' },
    { id: 'i3', gym_id: 'g3', gym_name: 'Core Club', role: 'front_desk' },
  ],
};

async function openWorkspaces() {
  const app = await openLoaded('/workspaces', { shell: shell({ role: 'owner' }) }, adminRoutes);
  // Makes sure the listing is the sole open request, so that the next answer for this path can
  // only settle that one.
  expect(screenApi.pendingPaths).toEqual([PATH]);
  return app;
}

function posted(): unknown[] {
  return screenApi.bodies(PATH, 'POST');
}

describe('Workspaces', () => {
  it('lists gyms and the invitations to gyms not yet joined', async () => {
    await openWorkspaces();
    // The empty text is already shown while the listing is still loading.
    expect(screen.getByText('No pending invitations')).toBeOnTheScreen();
    await answer(PATH, listing);

    expect(screen.queryByText('No pending invitations')).toBeNull();
    expect(screen.getByText('Core Club')).toBeOnTheScreen();
    expect(screen.getByText('Join as front desk. Your own gym stays separate.')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Accept invitation' })).toHaveLength(1);
    expect(screen.getByText('Current')).toBeOnTheScreen();
    expect(screen.getByText('front desk')).toBeOnTheScreen();
    // The open gym cannot be chosen again; the other one can.
    expect(screen.queryByRole('button', { name: 'Iron House' })).toBeNull();
    expect(button('Pulse Studio')).toBeEnabled();
  });

  // The target is a function because the table is built before anything is rendered; it also finds
  // the button afresh for each tap.
  it.each([
    ['switches to another gym', () => button('Pulse Studio'), { gymId: 'g2' }],
    ['accepts an invitation', () => button('Accept invitation'), { invitationId: 'i3' }],
  ])('%s, reloads the store from scratch and ends on the dashboard', async (_, target, body) => {
    const app = await openWorkspaces();
    await answer(PATH, listing);
    const u = user();
    await u.press(target());
    await u.press(target()); // a second tap while the first is in flight sends nothing
    expect(posted()).toEqual([body]);

    await answer(PATH, { ok: true });
    // The old gym's data is gone: the frame waits for the new workspace.
    expect(screen.getByLabelText('Loading workspace')).toBeOnTheScreen();
    // Success starts the full set of core loads again, and the route stays put until they are
    // answered.
    expect(screenApi.pendingPaths).toEqual(CORE_PATHS);
    expect(app).toHavePathname('/workspaces');

    await answerCore({ shell: shell({ gymId: 'g2' }) });
    expect(app).toHavePathname('/dashboard');
    // A single entry in the root stack, so nothing of the previous workspace is left to go back
    // to.
    expect(rootStack(app)).toEqual(['(app)']);
  });

  it('keeps the old workspace when the switch is refused', async () => {
    const app = await openWorkspaces();
    await answer(PATH, listing);
    await user().press(button('Pulse Studio'));
    await refuse(PATH, 'Your access to that gym has been disabled.');

    expect(alert).toHaveBeenCalledWith(
      'Could not open workspace',
      'Your access to that gym has been disabled.',
      undefined,
    );
    expect(app).toHavePathname('/workspaces');
    expect(screen.getByText('Iron House')).toBeOnTheScreen();
    // A refusal must not start a reload, which would discard the workspace still in use.
    expect(screenApi.pendingPaths).toEqual([]);
    expect(button('Pulse Studio')).toBeEnabled();
  });

  it('shows a failed load with "Retry", and the latest load wins', async () => {
    await openWorkspaces();
    await refuse(PATH, 'Request failed (503)');
    expect(screen.getByText('Could not load workspaces')).toBeOnTheScreen();
    expect(screen.getByText('Request failed (503)')).toBeOnTheScreen();
    expect(screen.getByText('No pending invitations')).toBeOnTheScreen();

    const u = user();
    // "Retry" stays pressable during a load, so two requests for one path are now open.
    // `answerNewest` settles the later one, and the `refuse` after it reaches the one that is
    // left.
    await u.press(button('Retry'));
    await u.press(button('Retry'));
    // The second retry answers first; the first one's failure arrives late and is ignored.
    await answerNewest(PATH, listing);
    await refuse(PATH, 'Request failed (503)');

    expect(screen.queryByText('Could not load workspaces')).toBeNull();
    expect(screen.getByText('Core Club')).toBeOnTheScreen();
  });
});
