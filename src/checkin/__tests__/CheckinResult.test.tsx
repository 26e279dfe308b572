/*
 * Renders the result panel for members of differing standing and checks the words, colour and
 * buttons that come out. One table covers members who were admitted, another the same problems
 * when held at the door, where "Let in anyway" has to come first. The rest covers where the
 * buttons lead, a held member with no problem, and the waiting line. The router is a double, so
 * navigation is read from mockPush.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { member } from '@/testing/records';
import { C } from '@/theme';

import { CheckinResult } from '../CheckinResult';

/**
 * The "mock" prefix matters: Jest lifts jest.mock above the other statements and lets its factory
 * refer only to outside variables named this way.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
jest.mock('@/platform/haptics', () => ({ selectionPulse: jest.fn() }));

// The mock is shared by the whole file, and the tests below compare its full list of calls or
// expect none.
beforeEach(() => mockPush.mockClear());

describe('CheckinResult', () => {
  // Amounts are in paise, so 120000 reads as ₹1,200. The Expired rows differ only in the amount
  // due: 50000 adds "Record payment" but leaves the headline about the expiry.
  it.each([
    // word, due, membership, headline, detail, buttons, colour
    ['Active', 0, 'ms-1', 'Checked in', null, [], C.success],
    ['Expiring in 2 days', 0, 'ms-1', 'Checked in', '2 days left', ['Renew'], C.warning],
    ['Expiring today', 0, 'ms-1', 'Checked in', 'Membership ends today', ['Renew'], C.warning],
    [
      'Expired',
      0,
      'ms-1',
      'Membership expired',
      'Let in, and marked as expired.',
      ['Renew'],
      C.danger,
    ],
    [
      'Expired',
      50000,
      'ms-1',
      'Membership expired',
      'Let in, and marked as expired.',
      ['Renew', 'Record payment'],
      C.danger,
    ],
    ['Paused', 0, 'ms-1', 'Membership paused', 'Let in while paused.', ['Renew'], C.danger],
    [
      'Active',
      120000,
      'ms-1',
      'Balance due',
      '₹1,200 due on this membership.',
      ['Record payment'],
      C.danger,
    ],
    ['No membership', 0, null, 'No running membership', 'No membership', ['Renew'], C.danger],
  ] as const)(
    '%s with %i paise due (membership %s)',
    (word, due, membershipId, headline, detail, buttons, colour) => {
      const asha = member({ membershipStatus: word, duePaise: due, membershipId });
      render(<CheckinResult member={asha} />);
      expect(screen.getByText('Asha Rao')).toBeOnTheScreen();
      expect(screen.getByText(asha.memberNumber)).toBeOnTheScreen();
      expect(screen.getByText(headline)).toHaveStyle({ color: colour });
      if (detail) expect(screen.getByText(detail)).toBeOnTheScreen();
      // Counting the buttons catches an extra one, which the search by name below would miss.
      // queryAll returns an empty list for rows that expect no button, where getAll would throw.
      expect(screen.queryAllByRole('button').map((b) => b.props['aria-label'] ?? '')).toHaveLength(
        buttons.length,
      );
      for (const label of buttons)
        expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    },
  );

  it('opens the renewal and the payment for the member', () => {
    // One paisa due is enough to bring up the payment button beside the renewal.
    render(
      <CheckinResult member={member({ id: 'mem-9', membershipStatus: 'Expired', duePaise: 1 })} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Renew' }));
    fireEvent.press(screen.getByRole('button', { name: 'Record payment' }));
    expect(mockPush.mock.calls).toEqual([
      [{ pathname: '/renew/[id]', params: { id: 'mem-9' } }],
      [{ pathname: '/record-payment', params: { memberId: 'mem-9' } }],
    ]);
  });

  // The same standings, now held: the text names the problem rather than saying the member was let
  // in.
  it.each([
    // word, due, membership, what the desk is told, buttons after "Let in anyway"
    ['Expired', 0, 'ms-1', 'The membership has expired.', ['Renew']],
    ['Expired', 50000, 'ms-1', 'The membership has expired.', ['Renew', 'Record payment']],
    ['Paused', 0, 'ms-1', 'The membership is paused.', ['Renew']],
    ['Active', 120000, 'ms-1', '₹1,200 is due on this membership.', ['Record payment']],
    ['No membership', 0, null, 'No running membership.', ['Renew']],
  ] as const)(
    'held at the door: %s with %i paise due offers to let in anyway',
    (word, due, membershipId, problem, fixes) => {
      const onLetIn = jest.fn();
      const asha = member({ membershipStatus: word, duePaise: due, membershipId });
      render(<CheckinResult member={asha} admitted={false} onLetIn={onLetIn} />);
      expect(screen.getByText(problem)).toBeOnTheScreen();
      // Wording meant for an admitted member, such as "Let in while paused.", must not show before
      // the desk has decided.
      expect(screen.queryByText(/^Let in, |^Let in while/)).toBeNull();
      const buttons = screen.getAllByRole('button');
      expect(buttons).toHaveLength(fixes.length + 1);
      // Compares by position, so "Let in anyway" must be the first button and the fixes must
      // follow in the order of the row.
      ['Let in anyway', ...fixes].forEach((label, i) =>
        expect(within(buttons[i]!).getByText(label)).toBeOnTheScreen(),
      );
      fireEvent.press(screen.getByRole('button', { name: 'Let in anyway' }));
      expect(onLetIn).toHaveBeenCalledTimes(1);
      // Letting in is the caller's work; the panel itself must not leave the page.
      expect(mockPush).not.toHaveBeenCalled();
    },
  );

  it('lets a member in good standing in without a question, even when asked to hold', () => {
    // An active member with nothing due has no problem to decide on, so admitted={false} changes
    // neither the headline nor the buttons.
    render(<CheckinResult member={member({ membershipStatus: 'Active' })} admitted={false} />);
    expect(screen.getByText('Checked in')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Let in anyway' })).toBeNull();
  });

  it('says when the check-in is still waiting on the device', () => {
    render(<CheckinResult member={member()} waiting />);
    expect(screen.getByText('Waiting to be sent')).toBeOnTheScreen();
  });
});
