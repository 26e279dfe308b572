/*
 * Drives the settings page, the gym form, the team actions and the invitation form through their
 * routes, with each request left open until the test answers or refuses it. A test opens a URL
 * with a chosen shell answer, works the screen by role and label, checks what was sent, and then
 * settles the request. A successful change is followed by a second answer for the shell, because
 * the screens reload it before they show the result. Dialogs never open: the shared `alert` spy
 * records them, and the tests press their buttons by calling the recorded handlers.
 */
import { userEvent } from '@testing-library/react-native';
import { act, screen } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import { PHONE_ERROR } from '@/admin';
import type { ShellResponse, TeamMember } from '@/model';
import { recordApiTrace, resetApiTracesForTests, type ApiTrace } from '@/net';
import { shell } from '@/testing/records';
import { adminRoutes } from '@/testing/routeHarness';
import {
  answer,
  openLoaded,
  refuse,
  screenApi,
  sentBody,
  startScreenTest,
} from '@/testing/screenHarness';

/**
 * Replaced before each test, so call counts and indexes such as `mock.calls[0]` start from zero in
 * every case.
 */
let alert: jest.SpyInstance;

beforeEach(async () => {
  await startScreenTest();
  // Traces outlive a screen, as the last connection test shows. Without this reset, rows recorded
  // by one test would break the "Waiting for request" and row-count checks of the next.
  resetApiTracesForTests();
  // The empty implementation means that no button is ever pressed by itself; a dialog's effect
  // happens only when a test calls its `onPress`.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

const open = (url: string, shellAnswer: ShellResponse) =>
  openLoaded(url, { shell: shellAnswer }, adminRoutes);
/**
 * User events wait between steps. Advancing Jest's clock lets those waits end under fake timers,
 * where they would otherwise hang.
 */
const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Uses the query form because it returns null for a missing button, whereas `button` throws.
 */
const noButton = (name: string) => screen.queryByRole('button', { name });

/**
 * The second member has no name and is inactive, so one row covers both the fallback to the
 * address and the "Disabled" badge.
 */
const team: TeamMember[] = [
  { id: 'a', display_name: 'Staff staff-1', email: 'staff-1@gym.in', role: 'owner', active: true },
  { id: 'b', display_name: '', email: 'desk@gym.in', role: 'front_desk', active: false },
];

describe('Settings', () => {
  it('shows the front desk the gym with its fallbacks and the team, without owner actions', async () => {
    await open('/settings', shell({ role: 'front_desk', team }));

    for (const hidden of ['Edit', 'Gym logo', 'Add access']) expect(noButton(hidden)).toBeNull();
    expect(button('Profile photo')).toBeOnTheScreen();
    expect(button('Workspaces & invitations')).toBeOnTheScreen();
    expect(screen.getByText('Gym g1')).toBeOnTheScreen();
    // These are address, phone and email. The name and branch are filled, while the timezone and
    // receipt prefix have fallbacks of their own, checked below.
    expect(screen.getAllByText('Not set')).toHaveLength(3);
    expect(screen.getByText('Asia/Kolkata')).toBeOnTheScreen();
    expect(screen.getByText('KR')).toBeOnTheScreen();
    expect(screen.getAllByText('Disabled')).toHaveLength(2); // GST and the disabled member
    // A string matcher compares the whole text, so the row title counts and the subtitle, which
    // merely contains the address, does not.
    expect(screen.getAllByText('desk@gym.in')).toHaveLength(1);
    expect(screen.getByText('desk@gym.in · front desk')).toBeOnTheScreen();
    // initials of the address, in the avatar the row's title already names
    expect(screen.getByText('D', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('Active')).toBeOnTheScreen();
  });

  it('gives an owner the logo row and the edit and access links', async () => {
    const app = await open('/settings', shell({ role: 'owner', team }));
    expect(button('Gym logo')).toBeOnTheScreen();
    expect(button('Add access')).toBeOnTheScreen();

    await user().press(button('Edit'));
    expect(app).toHavePathname('/settings/gym');
  });

  // The number sets path, duration and time together: `trace(1)` gives `/api/mobile/p1` and 11 ms.
  // The patch is spread last, so it overrides any of these.
  const trace = (n: number, patch: Partial<ApiTrace> = {}): ApiTrace => ({
    id: `${n}-abc`,
    path: `/api/mobile/p${n}`,
    method: 'GET',
    status: 200,
    durationMs: 10 + n,
    at: new Date(n).toISOString(),
    ...patch,
  });

  it('follows every request live in the connection details', async () => {
    await open('/settings', shell({ role: 'front_desk' }));
    const u = user();
    await u.press(button('Connection details'));
    expect(button('Hide connection details')).toBeOnTheScreen();
    expect(screen.getByText('Waiting for request')).toBeOnTheScreen();
    // Each trace row ends in a duration, so this pattern serves as a row counter here and again
    // after more requests are recorded.
    expect(screen.queryByText(/ ms$/)).toBeNull();
    expect(screen.queryByText('Not cached')).toBeNull();

    // The trace is recorded outside any React event, so `act` is needed to flush the resulting
    // update before the screen is read.
    act(() => recordApiTrace(trace(1, { region: 'local', serverTiming: 'db;dur=1.2' })));
    expect(screen.getByText('local')).toBeOnTheScreen();
    expect(screen.getByText('GET /api/mobile/p1')).toBeOnTheScreen();
    expect(screen.getByText('db;dur=1.2')).toBeOnTheScreen();
    expect(screen.getByText('11 ms')).toBeOnTheScreen();

    act(() => {
      // Seven more traces make eight in total. Only the newest six stay visible, p3 to p8, so both
      // p2 and the earlier p1 drop out.
      for (let n = 2; n <= 8; n += 1) recordApiTrace(trace(n, { method: 'POST' }));
    });
    expect(screen.getAllByText(/ ms$/)).toHaveLength(6);
    expect(screen.getByText('POST /api/mobile/p8')).toBeOnTheScreen();
    expect(screen.queryByText('POST /api/mobile/p2')).toBeNull();
    // All six visible rows lack a server timing; p1, the one trace that had it, has left the list.
    expect(screen.getAllByText('No server breakdown')).toHaveLength(6);
    expect(screen.getByText('Waiting for request')).toBeOnTheScreen(); // newest has no region

    await u.press(button('Hide connection details'));
    expect(screen.queryByText('API region')).toBeNull();
  });

  it('shows the traces made before it opened', async () => {
    // Recorded before the screen exists, so the details must read the traces already held and not
    // merely listen for new ones.
    recordApiTrace(trace(1, { region: 'local' }));
    await open('/settings', shell({ role: 'owner' }));
    await user().press(button('Connection details'));
    expect(screen.getByText('GET /api/mobile/p1')).toBeOnTheScreen();
    expect(screen.getByText('local')).toBeOnTheScreen();
  });
});

describe('Edit gym profile', () => {
  it('filters the receipt prefix and saves the profile as typed', async () => {
    const app = await open('/settings', shell({ role: 'owner', gym: { receipt_prefix: 'IRN' } }));
    const u = user();
    await u.press(button('Edit'));
    expect(screen.getByLabelText('Gym name')).toHaveDisplayValue('Gym g1');
    const prefix = screen.getByLabelText('Receipt prefix');
    expect(prefix).toHaveDisplayValue('IRN');

    await u.clear(prefix);
    // The hyphen, dot, space and exclamation mark are dropped and the letters raised to capitals,
    // which leaves the eight characters IRON7GYM.
    await u.type(prefix, 'ir-on.7 gym!');
    expect(prefix).toHaveDisplayValue('IRON7GYM');
    // The space makes the address invalid. The message appears while typing, without a press on
    // save, and the button is blocked as long as it stands.
    await u.type(screen.getByLabelText('Gym email'), 'front desk@gym.in');
    expect(screen.getByText('Enter a valid email address.')).toBeOnTheScreen();
    expect(button('Save gym profile')).toBeDisabled();
    // An empty email is acceptable, so clearing the field lifts the block; the saved body below
    // carries it as an empty string.
    await u.clear(screen.getByLabelText('Gym email'));
    await u.type(screen.getByLabelText('Phone'), 'call me');
    expect(screen.getByText(PHONE_ERROR)).toBeOnTheScreen();
    expect(button('Save gym profile')).toBeDisabled();
    await u.clear(screen.getByLabelText('Phone'));
    await u.type(screen.getByLabelText('Phone'), '080 4123 4567');
    expect(screen.queryByText(PHONE_ERROR)).toBeNull();

    await u.press(button('Save gym profile'));
    // The whole form is sent, including fields nobody touched. The phone keeps its spaces as
    // typed, whereas the prefix goes out in its filtered form.
    expect(sentBody('/api/settings/gym')).toEqual({
      name: 'Gym g1',
      branchName: 'Main',
      address: '',
      phone: '080 4123 4567',
      email: '',
      receiptPrefix: 'IRON7GYM',
    });
    expect(screenApi.calls.find((c) => c.path === '/api/settings/gym')?.method).toBe('PATCH');
    // The gym in this reply is empty. The new prefix expected on the settings page is supplied by
    // the shell answer that follows, so both answers are needed, in this order.
    await answer('/api/settings/gym', { gym: {} });
    await answer(
      '/api/mobile/shell',
      shell({ role: 'owner', gym: { receipt_prefix: 'IRON7GYM', phone: '080 4123 4567' } }),
    );
    expect(app).toHavePathname('/settings');
    expect(screen.getByText('IRON7GYM')).toBeOnTheScreen();
  });

  it('shows the service’s 403 and keeps the form', async () => {
    // Opened straight from a link: the form is filled once the store's first load is in.
    await open('/settings/gym', shell({ role: 'owner' }));
    expect(screen.getByLabelText('Gym name')).toHaveDisplayValue('Gym g1');
    const u = user();
    // A blank prefix does not block saving: the request carries the default KR, while the field
    // itself stays blank, as checked after the refusal.
    await u.clear(screen.getByLabelText('Receipt prefix'));
    await u.press(button('Save gym profile'));
    expect(sentBody('/api/settings/gym')).toMatchObject({ receiptPrefix: 'KR' });

    await refuse('/api/settings/gym', 'Only the gym owner can edit the gym profile.');
    // The service's own message becomes the dialog text under a fixed title. The undefined third
    // argument means that no custom buttons are passed.
    expect(alert).toHaveBeenCalledWith(
      'Could not update gym',
      'Only the gym owner can edit the gym profile.',
      undefined,
    );
    expect(screen.getByLabelText('Receipt prefix')).toHaveDisplayValue('');
    // The button must be usable again after a refusal, or the user could not retry with the kept
    // input.
    expect(button('Save gym profile')).toBeEnabled();
  });
});

describe('Team actions', () => {
  // `staff-1` stands for the signed-in user, who gets no actions on their own row. Of the other
  // two, one is active and one is not, so "Disable" and "Enable" each appear once.
  const staff: TeamMember[] = [
    { id: 'staff-1', display_name: 'Me Owner', email: 'me@gym.in', role: 'owner', active: true },
    { id: 'b', display_name: 'Dev Desk', email: 'desk@gym.in', role: 'front_desk', active: true },
    { id: 'c', display_name: 'Old Hand', email: 'old@gym.in', role: 'owner', active: false },
  ];
  // Presses the second button of the n-th recorded dialog, the one that goes ahead. It must run
  // after that dialog was raised, or there is no call to read.
  const confirm = (n: number) => {
    const [, ok] = alert.mock.calls[n][2] as AlertButton[];
    act(() => ok.onPress?.());
  };

  it('gives an owner the three actions on everyone but themselves', async () => {
    await open('/settings', shell({ role: 'owner', team: staff }));
    // Three members less the signed-in owner leaves two rows with actions.
    expect(screen.getAllByRole('button', { name: 'Change role' })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Remove' })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Disable' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Enable' })).toHaveLength(1);
  });

  it('hides them from the front desk', async () => {
    await open('/settings', shell({ role: 'front_desk', team: staff }));
    for (const name of ['Change role', 'Disable', 'Enable', 'Remove'])
      expect(noButton(name)).toBeNull();
  });

  // Each row holds the button label, its position among equal buttons, the method, the expected
  // body and the dialog title. Removal sends no body, hence undefined.
  it.each([
    ['Change role', 0, 'PATCH', { role: 'owner' }, 'Change role?'],
    ['Disable', 0, 'PATCH', { disabled: true }, 'Disable access?'],
    ['Enable', 0, 'PATCH', { disabled: false }, 'Enable access?'],
    ['Remove', 0, 'DELETE', undefined, 'Remove from team?'],
  ] as const)(
    '%s asks once, sends the change and reloads the team',
    async (label, index, method, body, title) => {
      await open('/settings', shell({ role: 'owner', team: staff }));
      await user().press(screen.getAllByRole('button', { name: label })[index]!);
      expect(alert).toHaveBeenCalledTimes(1);
      expect(alert.mock.calls[0][0]).toBe(title);
      // "Enable" exists only on the inactive member c. For the other labels the first match is b,
      // since the owner's own row has no buttons.
      const target = label === 'Enable' ? 'c' : 'b';
      // Pressing the action only raises the question; nothing may be sent until it is confirmed.
      expect(screenApi.sent(`/api/team/${target}`)).toHaveLength(0);
      confirm(0);
      // Lets pending promise callbacks run, so that the request started by the confirmation is
      // recorded before it is looked up.
      await act(async () => undefined);
      const sent = screenApi.sent(`/api/team/${target}`, method);
      expect(sent).toHaveLength(1);
      // The undefined body is set apart because `JSON.parse(undefined)` throws.
      expect(sent[0]!.body === undefined ? undefined : JSON.parse(sent[0]!.body as string)).toEqual(
        body,
      );
      await answer(`/api/team/${target}`, {});
      await answer('/api/mobile/shell', shell({ role: 'owner', team: staff }));
      // Still one call, the question itself: a successful change ends without a further dialog.
      expect(alert).toHaveBeenCalledTimes(1);
    },
  );

  it('shows the refusal in a failure dialog', async () => {
    await open('/settings', shell({ role: 'owner', team: staff }));
    await user().press(screen.getAllByRole('button', { name: 'Remove' })[0]!);
    confirm(0);
    await act(async () => undefined);
    await refuse(
      '/api/team/b',
      'A gym needs at least one owner. Make someone else an owner first.',
    );
    // The first call was the confirmation, so the failure has to be looked for in the last one.
    expect(alert).toHaveBeenLastCalledWith(
      'Could not remove',
      'A gym needs at least one owner. Make someone else an owner first.',
      undefined,
    );
  });
});

describe('Add team access', () => {
  // The first column is the `email` value of the service's reply, which selects between the two
  // messages.
  it.each([
    ['sent', 'An invitation was sent to meena@gym.in. They can accept it under More → Workspaces.'],
    [
      'saved',
      'The invitation is saved for meena@gym.in. They can sign in and open More → Workspaces to accept.',
    ],
  ])('tells that the invitation was %s, and "Done" returns to Settings', async (email, message) => {
    const app = await open('/settings', shell({ role: 'owner' }));
    const u = user();
    await u.press(button('Add access'));
    expect(screen.getByRole('tab', { name: 'Front desk' })).toBeSelected();
    // On this form the label belongs to the submit button, which stays disabled while the fields
    // are empty. The same label opened the form from the settings page.
    expect(button('Add access')).toBeDisabled();

    await u.type(screen.getByLabelText('Full name'), 'Meena Rao');
    await u.type(screen.getByLabelText('Email address'), ' Meena@Gym.IN');
    await u.press(screen.getByRole('tab', { name: 'Owner' }));
    await u.press(button('Add access'));
    // The leading space is trimmed but the capitals are sent as typed. The dialog text, by
    // contrast, shows the address in lower case.
    expect(sentBody('/api/team/invite')).toEqual({
      displayName: 'Meena Rao',
      email: 'Meena@Gym.IN',
      role: 'owner',
    });

    await answer('/api/team/invite', { email });
    expect(alert).not.toHaveBeenCalled(); // the dialog waits for the team to be reloaded
    await answer('/api/mobile/shell', shell({ role: 'owner' }));
    expect(alert).toHaveBeenCalledWith('Invitation ready', message, [
      expect.objectContaining({ text: 'Done' }),
    ]);
    // Success alone does not leave the form; the route changes only once "Done" is pressed.
    expect(app).toHavePathname('/settings/invite');

    const [done] = alert.mock.calls[0][2] as AlertButton[];
    act(() => done.onPress?.());
    expect(app).toHavePathname('/settings');
  });

  it('shows the refusal in "Could not add access"', async () => {
    await open('/settings/invite', shell({ role: 'owner' }));
    const u = user();
    await u.type(screen.getByLabelText('Full name'), 'Meena Rao');
    await u.type(screen.getByLabelText('Email address'), 'meena@gym.in');
    await u.press(button('Add access'));
    await refuse('/api/team/invite', 'meena@gym.in already has access to this gym.');
    expect(alert).toHaveBeenCalledWith(
      'Could not add access',
      'meena@gym.in already has access to this gym.',
      undefined,
    );
    // A refused invitation keeps the typed input, so it can be corrected and sent again.
    expect(screen.getByLabelText('Email address')).toHaveDisplayValue('meena@gym.in');
  });
});
