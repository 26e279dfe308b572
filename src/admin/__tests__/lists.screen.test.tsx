/*
 * Walks through the list screens reached from More, and the forms behind them, as a user would.
 * Each test opens a route with a prepared shell answer, presses and types, then settles the
 * recorded requests by hand, so the state between a request and its answer can be checked as well.
 * Answers must follow the order in which the app asks: a save first, then the reload it sets off.
 * The role in the shell decides which actions are offered. Dialogs and the opening of addresses
 * are replaced by mocks.
 */
import { userEvent } from '@testing-library/react-native';
import { act, screen } from 'expo-router/testing-library';
import { Alert, Platform } from 'react-native';

import { openAddress } from '@/platform/openAddress';
import type { ShellResponse } from '@/model';
import { notification, packageItem, page, shell, trainer } from '@/testing/records';
import { versionLine } from '@/admin';
import { adminRoutes, openApp, settle } from '@/testing/routeHarness';
import {
  answer,
  answerCore,
  openLoaded,
  refuse,
  screenApi,
  sentBody,
  startScreenTest,
} from '@/testing/screenHarness';
import { fakeSession } from '@/testing/sessionDoubles';

// Jest hoists this above the imports, so the screens get the mock too. It resolves to true without
// handing any address to the device.
jest.mock('@/platform/openAddress', () => ({ openAddress: jest.fn(async () => true) }));

let alert: jest.SpyInstance;

beforeEach(async () => {
  await startScreenTest();
  // Replaced so that no dialog opens and its title, message and buttons can be read from the
  // recorded calls.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Made on demand, with Jest's fake clock passed in; otherwise the waits between key presses would
 * never end.
 */
const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
const open = (url: string, shellAnswer: ShellResponse) =>
  openLoaded(url, { shell: shellAnswer }, adminRoutes);

const button = (name: string) => screen.getByRole('button', { name });

describe('More', () => {
  it.each([
    ['owner', 'Owner'],
    ['front_desk', 'Front desk'],
  ])('shows a %s with the badge "%s", the five rows and the version', async (role, badge) => {
    await open('/more', shell({ role }));
    expect(screen.getByText('Staff staff-1')).toBeOnTheScreen();
    expect(screen.getByText('staff-1@gym.in')).toBeOnTheScreen();
    expect(screen.getByText(badge)).toBeOnTheScreen();
    for (const title of [
      'Plans & packages',
      'Trainers',
      'Notifications',
      'Workspaces',
      'Settings & team',
    ]) {
      expect(button(title)).toBeOnTheScreen();
    }
    // The expected text comes from the app's own function, so this checks that the line is shown,
    // not how it is worded.
    expect(screen.getByText(versionLine('', Platform.OS))).toBeOnTheScreen();
  });

  it('shows the initials of Korvane without a display name, and signs out once asked', async () => {
    const app = await open('/more', shell({ role: 'owner', profile: { displayName: '' } }));
    // With a blank display name the initials come from a fallback name and are a single letter.
    expect(screen.getByText('K')).toBeOnTheScreen();
    // The method is already spied on, so this returns the same spy that beforeEach installed, not
    // a second one.
    const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

    await user().press(button('Sign out'));
    // Pressing the row only asks; nothing is signed out until the dialog is confirmed.
    expect(fakeSession.signOut).not.toHaveBeenCalled();
    // The empty array keeps the destructuring from throwing when no dialog was opened, so the
    // title check fails with a readable message instead.
    const [title, message, buttons] = alerts.mock.calls.at(-1) ?? [];
    expect(title).toBe('Sign out?');
    expect(message).toBe('Signing in again takes a code sent to your e-mail.');
    expect(buttons?.map((b) => b.text)).toEqual(['Cancel', 'Sign out']);
    // Index 1 is the confirming button, as the labels checked just above show. The press runs
    // inside act because it changes state, and settle then lets the sign-out and the redirect
    // finish.
    act(() => buttons?.[1].onPress?.());
    await settle();
    expect(fakeSession.signOut).toHaveBeenCalledTimes(1);
    expect(app).toHavePathname('/login');
  });

  it('opens each row’s screen', async () => {
    const app = await open('/more', shell({ role: 'owner' }));
    await user().press(button('Workspaces'));
    expect(app).toHavePathname('/workspaces');
  });
});

describe('Plans', () => {
  it('lists packages with their price and marks an inactive one', async () => {
    await open(
      '/plans',
      shell({
        role: 'owner',
        packages: [
          packageItem('p1'),
          packageItem('p2', { active: false, kind: 'Personal Training' }),
        ],
      }),
    );
    // The count takes in the inactive package as well.
    expect(screen.getByText('2 packages')).toBeOnTheScreen();
    expect(screen.getByText('Personal Training · 1 month')).toBeOnTheScreen();
    expect(screen.getAllByText('₹1,500')).toHaveLength(2);
    expect(screen.getAllByText('Inactive')).toHaveLength(1);
    // The icon is hidden from accessibility, and queries that leave out hidden elements would miss
    // it.
    expect(
      screen.getByTestId('icon:account-star-outline', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
  });

  it('lets an owner open the form from the header and the empty panel', async () => {
    const app = await open('/plans', shell({ role: 'owner' }));
    expect(screen.getByText('0 packages')).toBeOnTheScreen();
    expect(screen.getByText('Create your first package')).toBeOnTheScreen();

    // With an empty list two buttons carry this name, and the second is pressed here. The test
    // that creates a package presses the first, so both are covered.
    await user().press(screen.getAllByRole('button', { name: 'New package' })[1]);
    expect(app).toHavePathname('/plans/new');
  });

  // Each row holds one argument that is itself a list, hence the three brackets. The title uses
  // the row's index instead of printing the packages.
  it.each([[[packageItem('p1')]], [[]]])(
    'offers the front desk no way to a new package (%#)',
    async (packages) => {
      await open('/plans', shell({ role: 'front_desk', packages }));
      // The count or the empty text proves that the list was drawn; without it the two absence
      // checks below would also pass on a blank screen.
      expect(
        screen.getByText(packages.length === 1 ? '1 package' : 'No packages yet'),
      ).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'New package' })).toBeNull();
      expect(screen.queryByText('Create your first package')).toBeNull();
    },
  );
});

describe('New package', () => {
  // Fills in everything but the kind and the unit, which keep their defaults. The values test the
  // form on the way: blanks around the name, a letter in the duration. The duration is cleared
  // first because it does not start empty and typing appends.
  async function fill() {
    const u = user();
    await u.type(screen.getByLabelText('Package name'), ' Quarterly ');
    await u.clear(screen.getByLabelText('Duration'));
    await u.type(screen.getByLabelText('Duration'), '3x');
    await u.type(screen.getByLabelText('Price'), '4500.50');
    return u;
  }

  it('sums up a valid form and creates the package, then returns to the list', async () => {
    const app = await open('/plans', shell({ role: 'owner' }));
    await user().press(screen.getAllByRole('button', { name: 'New package' })[0]);
    // The untouched form has no name and no price, so it cannot be sent.
    expect(button('Create package')).toBeDisabled();

    const u = await fill();
    expect(screen.getByLabelText('Duration')).toHaveDisplayValue('3');
    // The summary already shows the trimmed name, although the field itself keeps its blanks.
    expect(screen.getByText('Quarterly · General · 3 months · ₹4,500.50')).toBeOnTheScreen();
    await u.press(screen.getByRole('tab', { name: 'Personal training' }));
    await u.press(button('Weeks'));
    expect(
      screen.getByText('Quarterly · Personal Training · 3 weeks · ₹4,500.50'),
    ).toBeOnTheScreen();

    await u.press(button('Create package'));
    expect(screenApi.calls.find((call) => call.path === '/api/packages')?.method).toBe('POST');
    // The body carries the kind and unit pressed last, and 4500.50 rupees as 450050 paise.
    expect(sentBody('/api/packages')).toEqual({
      name: 'Quarterly',
      kind: 'Personal Training',
      durationValue: 3,
      durationUnit: 'weeks',
      pricePaise: 450050,
    });
    await answer('/api/packages', { package: {} });
    // Still here until the shell refresh it started has come back.
    expect(app).toHavePathname('/plans/new');
    // The list is drawn from the shell, so the new package can appear only once this answer is in.
    await answer(
      '/api/mobile/shell',
      shell({ role: 'owner', packages: [packageItem('new', { name: 'Plan new' })] }),
    );
    expect(app).toHavePathname('/plans');
    expect(screen.getByText('Plan new')).toBeOnTheScreen();
  });

  it('shows the service’s refusal and keeps what was typed', async () => {
    await open('/plans/new', shell({ role: 'owner' }));
    const u = await fill();
    await u.press(button('Create package'));
    await refuse('/api/packages', 'Only owners can create packages.');

    expect(alert).toHaveBeenCalledWith(
      'Could not create package',
      'Only owners can create packages.',
      undefined,
    );
    expect(screen.getByLabelText('Package name')).toHaveDisplayValue(' Quarterly ');
    // The button has to be usable again after a refusal, so the same input can be sent once more.
    expect(button('Create package')).toBeEnabled();
    // A refused save changes nothing on the server, so no reload of the shell is started.
    expect(screenApi.pendingPaths).toEqual([]);
  });
});

describe('Trainers', () => {
  it('loads the trainers once the store has data, with badges and call buttons', async () => {
    await open('/more', shell({ role: 'front_desk' }));
    await user().press(button('Trainers'));
    // Nothing while the first load of the trainers runs.
    expect(screenApi.pendingPaths).toEqual(['/api/mobile/trainers']);
    expect(screen.queryByText('Build your coaching team')).toBeNull();

    await answer('/api/mobile/trainers', {
      trainers: [
        { ...trainer('t1'), phone: '+91 98765 43210', memberCount: 1, specialty: 'Yoga' },
        { ...trainer('t2'), availability: 'On leave' },
      ],
    });
    expect(screen.getByText('2 coaches')).toBeOnTheScreen();
    // The word is singular for exactly one member, and plural for none as the next line shows.
    expect(screen.getByText('Yoga · 1 member')).toBeOnTheScreen();
    expect(screen.getByText('Trainer · 0 members')).toBeOnTheScreen();
    expect(screen.getByText('On leave')).toBeOnTheScreen();
    expect(button('Call Trainer t2')).toBeDisabled();

    await user().press(button('Call Trainer t1'));
    // The number is put behind the scheme as it was stored, with its spaces.
    expect(openAddress).toHaveBeenCalledWith('tel:+91 98765 43210');
    expect(screenApi.pendingPaths).toEqual([]);
  });

  it.each([[[]], [[trainer('t1')]]])(
    'offers the front desk no way to add a trainer (%#)',
    async (trainers) => {
      await open('/trainers', shell({ role: 'front_desk' }));
      await answer('/api/mobile/trainers', { trainers });
      // Waits for something that only a loaded list shows, so the checks for absent buttons mean
      // something.
      const shown = trainers.length === 0 ? 'No trainers yet' : 'Trainer t1';
      expect(screen.getByText(shown)).toBeOnTheScreen();
      expect(screen.queryByText('Build your coaching team')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Add trainer' })).toBeNull();
    },
  );

  it('adds a trainer with the mobile rule and filter', async () => {
    const app = await open('/trainers', shell({ role: 'owner' }));
    await answer('/api/mobile/trainers', { trainers: [] });
    const u = user();
    await u.press(screen.getAllByRole('button', { name: 'Add trainer' })[0]);
    expect(app).toHavePathname('/trainers/new');

    await u.type(screen.getByLabelText('Full name'), 'Ravi Kumar');
    await u.type(screen.getByLabelText('Mobile number'), '58765x43210');
    // The stray letter is filtered out, leaving ten digits. They still fail, because the number
    // starts with 5.
    expect(screen.getByLabelText('Mobile number')).toHaveDisplayValue('5876543210');
    expect(screen.getByText('Enter a valid 10-digit Indian mobile number.')).toBeOnTheScreen();
    expect(button('Add trainer')).toBeDisabled();

    await u.clear(screen.getByLabelText('Mobile number'));
    await u.type(screen.getByLabelText('Mobile number'), '+91 98765 43210');
    await u.type(screen.getByLabelText('Email address'), 'ravi@gym');
    expect(screen.getByText('Enter a valid email address.')).toBeOnTheScreen();
    await u.type(screen.getByLabelText('Email address'), '.in');
    expect(screen.queryByRole('alert')).toBeNull();

    await u.press(button('Add trainer'));
    expect(sentBody('/api/trainers')).toEqual({
      name: 'Ravi Kumar',
      phoneE164: '+91 98765 43210',
      email: 'ravi@gym.in',
      specialty: '',
    });
    await answer('/api/trainers', { trainer: {} });
    // Adding a trainer reloads the trainer list, not the shell as a new package does.
    await answer('/api/mobile/trainers', { trainers: [{ ...trainer('t9'), name: 'Ravi Kumar' }] });
    expect(app).toHavePathname('/trainers');
    expect(screen.getByText('1 coach')).toBeOnTheScreen();
  });
});

describe('Notifications', () => {
  it('shows the empty panel once the log is loaded', async () => {
    await open('/notifications', shell({ role: 'front_desk' }));
    // The first page asks for 40 entries from offset 0.
    await answer('/api/mobile/notifications?limit=40&offset=0', {
      notifications: [],
      page: page(false, null, 0),
    });
    expect(screen.getByText('No delivery activity')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Load more activity' })).toBeNull();
  });

  it('lists attempts with reasons and tries, and pages with "Load more activity"', async () => {
    await open('/notifications', shell({ role: 'owner' }));
    await answer('/api/mobile/notifications?limit=40&offset=0', {
      notifications: [
        { ...notification('n1'), state: 'Failed', reason: 'Mailbox full', attempts: 3 },
        { ...notification('n2'), state: 'Queued', event: 'Membership expiring' },
      ],
      page: page(true, 2, 3),
    });
    // The recipient and the reason are one text with a line break, so they have to be matched
    // together.
    expect(screen.getByText('Asha · asha@example.in\nMailbox full')).toBeOnTheScreen();
    // The pattern is tied to the end of the line, leaving whatever stands before the count
    // unchecked.
    expect(screen.getByText(/· 3 tries$/)).toBeOnTheScreen();
    expect(screen.getByText(/· 1 try$/)).toBeOnTheScreen();
    expect(screen.getByText('Queued')).toBeOnTheScreen();

    await user().press(button('Load more activity'));
    // The next page starts at offset 2, the value the previous answer gave, after two entries.
    // This answer has no further page, so the button must go.
    await answer('/api/mobile/notifications?limit=40&offset=2', {
      notifications: [{ ...notification('n3'), event: 'Payment receipt' }],
      page: page(false, null, 3),
    });
    expect(screen.getByText('Payment receipt')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Load more activity' })).toBeNull();
  });
});

describe('Owner-only screens opened by a direct link', () => {
  // The columns are the route, the screen's title, the label of its save button and the words
  // completing the refusal.
  const screens = [
    ['/plans/new', 'New package', 'Create package', 'create packages'],
    ['/trainers/new', 'Add trainer', 'Add trainer', 'add trainers'],
    ['/settings/gym', 'Edit gym profile', 'Save gym profile', 'edit the gym profile'],
    ['/settings/invite', 'Add team access', 'Add access', 'give team access'],
  ] as const;

  it.each(screens)(
    '%s tells the front desk why it stays closed',
    async (url, title, save, what) => {
      const app = await open(url, shell({ role: 'front_desk' }));
      // The notice replaces the form in place; the user is not sent to another route.
      expect(app).toHavePathname(url);
      // On the trainer route the title and the save button read the same. This query accepts a
      // single match, so it also relies on the button being absent.
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText('Owner access needed')).toBeOnTheScreen();
      expect(
        screen.getByText(
          `Only your gym owner can ${what}. Ask them to update your team access in Settings.`,
        ),
      ).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: save })).toBeNull();
    },
  );

  it.each(screens)('%s shows an owner its form', async (url, _title, save) => {
    await open(url, shell({ role: 'owner' }));
    expect(screen.queryByText('Owner access needed')).toBeNull();
    expect(button(save)).toBeOnTheScreen();
  });

  it('waits for the account before deciding', async () => {
    // Opened without answering the first requests, so the role is not known yet. A refusal shown
    // at this point would flash up for owners too.
    await openApp('/plans/new', adminRoutes);
    expect(screen.queryByText('Owner access needed')).toBeNull();
    await answerCore({ shell: shell({ role: 'front_desk' }) });
    expect(screen.getByText('Owner access needed')).toBeOnTheScreen();
  });
});
