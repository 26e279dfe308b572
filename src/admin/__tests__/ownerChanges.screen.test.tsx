/*
 * Covers what an owner can change in existing records: retiring, bringing back and editing
 * packages, and withdrawing invitations. Retiring, bringing back and withdrawing follow one path:
 * press, confirm in a dialog, send the request, then reload the shell, from which the lists are
 * redrawn. Package edits go through a form without that question. Tests settle the requests by
 * hand, and a refusal must leave the list or form as it was. The front desk sees the same data
 * without the actions.
 */
import { userEvent } from '@testing-library/react-native';
import { act, screen } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import type { PackageItem, PendingInvitation, ShellResponse } from '@/model';
import { packageItem, shell } from '@/testing/records';
import { adminRoutes } from '@/testing/routeHarness';
import { answer, openLoaded, refuse, screenApi, startScreenTest } from '@/testing/screenHarness';

let alert: jest.SpyInstance;

beforeEach(async () => {
  await startScreenTest();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

const open = (url: string, shellAnswer: ShellResponse) =>
  openLoaded(url, { shell: shellAnswer }, adminRoutes);
const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Gives an empty list instead of throwing when nothing matches, so that absence can be checked by
 * length.
 */
const buttons = (name: string) => screen.queryAllByRole('button', { name });
/**
 * Expects that a dialog was opened; with no recorded call this is undefined and reading a part of
 * it throws.
 */
const lastAlert = () => alert.mock.calls.at(-1) as [string, string, AlertButton[] | undefined];
/** Presses the dialog's button `text`. */
const choose = (text: string) =>
  act(() =>
    lastAlert()[2]
      ?.find((b) => b.text === text)
      ?.onPress?.(),
  );
/**
 * Returns the body of every matching request, so comparing with a list of one also proves that it
 * was sent only once. A request without a body gives null.
 */
const sentTo = (path: string, method: string) =>
  screenApi.sent(path, method).map((call) => (call.body ? JSON.parse(call.body as string) : null));

const monthly = packageItem('p1', { name: 'Monthly' });
const quarterly = packageItem('p2', {
  name: 'Quarterly',
  duration: '3 months',
  durationValue: 3,
  pricePaise: 149950,
});
const oldPlan = packageItem('p3', { name: 'Festive', active: false });
/**
 * By default there are two active packages and one retired, which the button counts below rely on.
 */
const gym = (role: string, packages: PackageItem[] = [monthly, quarterly, oldPlan]) =>
  shell({ role, packages });

describe('Plans for an owner', () => {
  it('lists the retired packages apart, each package with its own actions', async () => {
    await open('/plans', gym('owner'));
    expect(screen.getByRole('heading', { name: 'Retired' })).toBeOnTheScreen();
    // Retired packages can be edited too, so there is one button for each of the three.
    expect(buttons('Edit')).toHaveLength(3);
    expect(buttons('Retire')).toHaveLength(2);
    expect(buttons('Bring back')).toHaveLength(1);
    expect(screen.getByText('3 packages')).toBeOnTheScreen();
  });

  // The number is the position among buttons of the same label: the first Retire belongs to p1,
  // the only Bring back to p3.
  it.each([
    ['Retire', 0, 'p1', { active: false }, 'Retire package?'],
    ['Bring back', 0, 'p3', { active: true }, 'Bring back package?'],
  ] as const)(
    '%s asks once, then sends the change and reloads',
    async (label, at, id, body, title) => {
      await open('/plans', gym('owner'));
      await user().press(buttons(label)[at]!);
      expect(lastAlert()[0]).toBe(title);
      // The helper choose does nothing when no button has the given text, so the labels are
      // checked before it is relied on.
      expect(lastAlert()[2]?.map((b) => b.text)).toEqual(['Cancel', label]);
      choose('Cancel');
      expect(sentTo(`/api/packages/${id}`, 'PATCH')).toEqual([]);

      await user().press(buttons(label)[at]!);
      choose(label);
      // An empty async act lets waiting promises run, so that the request has been sent before it
      // is looked up.
      await act(async () => undefined);
      expect(sentTo(`/api/packages/${id}`, 'PATCH')).toEqual([body]);
      await answer(`/api/packages/${id}`, { package: {} });
      const moved = [monthly, quarterly, oldPlan].map((p) =>
        p.id === id ? { ...p, active: body.active } : p,
      );
      await answer('/api/mobile/shell', gym('owner', moved));
      // After retiring p1 two packages are retired and one is active; after bringing back p3 none
      // is retired and all three are active.
      const retired = moved.filter((p) => !p.active).length;
      expect(buttons('Bring back')).toHaveLength(retired);
      expect(buttons('Retire')).toHaveLength(3 - retired);
    },
  );

  it('shows a refused retirement in a dialog and leaves the list as it was', async () => {
    await open('/plans', gym('owner'));
    await user().press(buttons('Retire')[1]!);
    choose('Retire');
    await act(async () => undefined);
    await refuse('/api/packages/p2', 'Only the gym owner can change packages.');
    expect(lastAlert().slice(0, 2)).toEqual([
      'Could not retire package',
      'Only the gym owner can change packages.',
    ]);
    // Both buttons are still there: the package does not move to the retired section when the
    // change is refused.
    expect(buttons('Retire')).toHaveLength(2);
  });

  it('edits a package from its values, sending everything but the kind', async () => {
    const app = await open('/plans', gym('owner'));
    await user().press(buttons('Edit')[1]!);
    expect(app).toHavePathname('/plans/p2');
    expect(screen.getByLabelText('Package name')).toHaveDisplayValue('Quarterly');
    expect(screen.getByLabelText('Duration')).toHaveDisplayValue('3');
    expect(button('Months')).toBeSelected();
    // 149950 paise are shown in rupees, without a trailing zero.
    expect(screen.getByLabelText('Price')).toHaveDisplayValue('1499.5');

    const u = user();
    await u.clear(screen.getByLabelText('Price'));
    await u.type(screen.getByLabelText('Price'), '1800');
    await u.press(button('Weeks'));
    // Changing the unit leaves the number alone: 3 months becomes 3 weeks, with no conversion.
    expect(screen.getByText('Quarterly · General · 3 weeks · ₹1,800')).toBeOnTheScreen();
    await u.press(button('Save package'));
    expect(sentTo('/api/packages/p2', 'PATCH')).toEqual([
      { name: 'Quarterly', durationValue: 3, durationUnit: 'weeks', pricePaise: 180000 },
    ]);
    await answer('/api/packages/p2', { package: {} });
    // The edit also reloads the shell, and the list is back only after this second answer.
    await answer('/api/mobile/shell', gym('owner'));
    expect(app).toHavePathname('/plans');
  });

  it('keeps the edit form after a refusal, with the message in a dialog', async () => {
    await open('/plans/p1', gym('owner'));
    const u = user();
    await u.clear(screen.getByLabelText('Package name'));
    expect(button('Save package')).toBeDisabled();
    await u.type(screen.getByLabelText('Package name'), 'Monthly Plus');
    await u.press(button('Save package'));
    await refuse('/api/packages/p1', 'Package not found.');
    expect(lastAlert().slice(0, 2)).toEqual(['Could not save package', 'Package not found.']);
    // The typed name must survive the refusal, not fall back to the stored 'Monthly'.
    expect(screen.getByLabelText('Package name')).toHaveDisplayValue('Monthly Plus');
  });
});

describe('Plans for the front desk', () => {
  it('shows both sections without the owner’s actions', async () => {
    await open('/plans', gym('front_desk'));
    expect(screen.getByRole('heading', { name: 'Retired' })).toBeOnTheScreen();
    for (const name of ['Edit', 'Retire', 'Bring back']) expect(buttons(name)).toHaveLength(0);
  });

  it('gets "Owner access needed" on a direct link to an edit', async () => {
    await open('/plans/p1', gym('front_desk'));
    expect(screen.getByText('Owner access needed')).toBeOnTheScreen();
    // The form must be absent altogether, not merely covered by the notice.
    expect(screen.queryByLabelText('Package name')).toBeNull();
  });
});

describe('Pending invitations under Team', () => {
  // The two differ on purpose for the checks below: the second has no display name and no known
  // sender.
  const invitations: PendingInvitation[] = [
    {
      id: 'inv-2',
      email: 'nina@gym.in',
      display_name: 'Nina New',
      role: 'owner',
      created_at: '2025-03-10T19:00:00.000Z',
      invited_by: 'Olga Owner',
    },
    {
      id: 'inv-1',
      email: 'desk2@gym.in',
      role: 'front_desk',
      created_at: '2025-03-01T06:30:00.000Z',
      invited_by: null,
    },
  ];
  const withInvitations = (role: string, pendingInvitations = invitations) =>
    shell({ role, pendingInvitations });

  it('lists each with its role, the India day it was sent and who sent it', async () => {
    await open('/settings', withInvitations('front_desk'));
    expect(screen.getByRole('heading', { name: 'Pending invitations' })).toBeOnTheScreen();
    // 19:00 UTC on the 10th is already the 11th in India.
    expect(screen.getByText('owner · sent 11 Mar 2025 by Olga Owner')).toBeOnTheScreen();
    // Without a sender the "by" part is left out. 06:30 UTC is noon in India, so the day stays the
    // same.
    expect(screen.getByText('front desk · sent 01 Mar 2025')).toBeOnTheScreen();
    expect(buttons('Withdraw')).toHaveLength(0);
  });

  it('has no section without pending invitations', async () => {
    await open('/settings', withInvitations('owner', []));
    expect(screen.queryByRole('heading', { name: 'Pending invitations' })).toBeNull();
  });

  it('lets an owner withdraw one after one confirmation', async () => {
    await open('/settings', withInvitations('owner'));
    // The second button belongs to inv-1, the invitation named in the dialog.
    await user().press(buttons('Withdraw')[1]!);
    expect(lastAlert().slice(0, 2)).toEqual([
      'Withdraw invitation?',
      'desk2@gym.in can no longer accept it. You can invite them again later.',
    ]);
    choose('Cancel');
    expect(screenApi.sent('/api/invitations/inv-1')).toHaveLength(0);

    await user().press(buttons('Withdraw')[1]!);
    choose('Withdraw');
    await act(async () => undefined);
    expect(screenApi.sent('/api/invitations/inv-1', 'DELETE')).toHaveLength(1);
    await answer('/api/invitations/inv-1', {});
    // The row goes because the reloaded shell no longer lists it, leaving one invitation and one
    // button.
    await answer('/api/mobile/shell', withInvitations('owner', [invitations[0]!]));
    expect(screen.queryByText('desk2@gym.in')).toBeNull();
    expect(buttons('Withdraw')).toHaveLength(1);
  });

  it('shows a refused withdrawal in a dialog', async () => {
    await open('/settings', withInvitations('owner'));
    await user().press(buttons('Withdraw')[0]!);
    choose('Withdraw');
    await act(async () => undefined);
    await refuse('/api/invitations/inv-2', 'That invitation was not found in this gym.');
    expect(lastAlert().slice(0, 2)).toEqual([
      'Could not withdraw invitation',
      'That invitation was not found in this gym.',
    ]);
    expect(screen.getByText('nina@gym.in')).toBeOnTheScreen();
  });
});
