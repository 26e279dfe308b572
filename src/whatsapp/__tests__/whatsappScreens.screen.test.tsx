/*
 * Opens whole screens through the route harness and checks what the WhatsApp features show, open
 * and send. Links, alerts and random ids are mocked, so a test can read the exact link and text
 * handed to WhatsApp. Requests are read back from `screenApi`, which shows both what was recorded
 * and that nothing was.
 */
import { userEvent } from '@testing-library/react-native';
import { fireEvent, screen } from 'expo-router/testing-library';

import type { PaymentItem, RenewalItem } from '@/model';
import { API_URL } from '@/net';
import { showAlert } from '@/platform/alert';
import { openLink } from '@/platform/openLink';
import { addCalendarDays, date, indiaToday } from '@/rules';
import { payment, shell } from '@/testing/records';
import { adminRoutes } from '@/testing/routeHarness';
import { answer, openLoaded, screenApi, startScreenTest } from '@/testing/screenHarness';

// Resolves to true by default, as if WhatsApp had opened; a test overrides it for a single call to
// take the failure path.
jest.mock('@/platform/openLink', () => ({ openLink: jest.fn().mockResolvedValue(true) }));
// A fixed id lets the request body be compared whole.
jest.mock('@/platform/randomId', () => ({ randomUUID: () => 'uuid-7' }));
jest.mock('@/platform/alert', () => ({
  ...jest.requireActual('@/platform/alert'),
  showAlert: jest.fn(),
}));

const today = indiaToday();
const DAY_MS = 86_400_000;
/**
 * The template uses name, package, expiry, due and gym, so one sent text shows each of them filled
 * in.
 */
const gym = shell({
  role: 'owner',
  gym: {
    name: 'Korvane Fitness',
    phone: '+91 80 4123 4567',
    reminder_template: 'Hi {name}, {package} ends {expiry}. Due {due}. {gym}',
    max_pauses_per_membership: 2,
  },
});

/**
 * A member who can be reached and was never reminded. `over` is spread last, so a null passed in
 * it replaces the default, as for a missing phone.
 */
const renewal = (id: string, over: Partial<RenewalItem> = {}): RenewalItem => ({
  id,
  name: `Member ${id}`,
  photoUrl: null,
  memberNumber: `M-${id}`,
  packageName: 'Monthly',
  membershipStatus: 'Expiring in 2 days',
  duePaise: 150000,
  expiryDate: addCalendarDays(today, 2),
  phone: '+91 98450 12345',
  lastRemindedAt: null,
  ...over,
});

/**
 * userEvent waits between its steps; advancing Jest's clock lets those waits end under fake
 * timers.
 */
const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
/**
 * Reads the message out of the link given to the chosen `openLink` call. `searchParams.get` undoes
 * the link's encoding, so tests compare plain words. It throws when there was no such call.
 */
const sharedText = (call = 0) =>
  new URL(jest.mocked(openLink).mock.calls[call]![0]).searchParams.get('text');

beforeEach(async () => {
  await startScreenTest();
  // `mockClear` forgets the calls but keeps the resolved true; `mockReset` here would drop that
  // too, and each share would take the failure path.
  jest.mocked(openLink).mockClear();
  jest.mocked(showAlert).mockReset();
});

describe('the reminder on each "Renewals due" row', () => {
  it('says when each member was last reminded, or why they cannot be', async () => {
    // One row for each caption: reminded before, never reminded, and without a number.
    await openLoaded('/dashboard', {
      shell: gym,
      upcomingRenewals: [
        renewal('r1', { lastRemindedAt: new Date(Date.now() - 2 * DAY_MS).toISOString() }),
        renewal('r2'),
        renewal('r3', { phone: null }),
      ],
    });
    expect(screen.getByText('Reminded 2 days ago')).toBeOnTheScreen();
    expect(screen.getByText('Not reminded yet')).toBeOnTheScreen();
    expect(screen.getByText('No mobile number on file.')).toBeOnTheScreen();
    expect(
      screen.getByRole('button', {
        name: 'Remind Member r3 on WhatsApp: No mobile number on file.',
      }),
    ).toBeDisabled();
  });

  it('sends the gym’s own words to the member’s chat and records the reminder', async () => {
    await openLoaded('/dashboard', { shell: gym, upcomingRenewals: [renewal('r1')] });
    await user().press(screen.getByRole('button', { name: 'Remind Member r1 on WhatsApp' }));
    // The link carries digits only: "+91 98450 12345" becomes 919845012345.
    expect(jest.mocked(openLink).mock.calls[0]![0]).toMatch(/^https:\/\/wa\.me\/919845012345\?/);
    expect(sharedText()).toBe(
      `Hi Member r1, Monthly ends ${date(addCalendarDays(today, 2))}. Due ₹1,500. Korvane Fitness`,
    );
    // Comparing the whole list also proves that one press records one reminder.
    expect(screenApi.bodies('/api/members/r1/reminders', 'POST')).toEqual([
      { channel: 'WhatsApp', idempotencyKey: 'uuid-7' },
    ]);
  });

  it('records nothing when WhatsApp could not be opened', async () => {
    // Holds for the next call only; later calls resolve to true again.
    jest.mocked(openLink).mockResolvedValueOnce(false);
    await openLoaded('/dashboard', { shell: gym, upcomingRenewals: [renewal('r1')] });
    await user().press(screen.getByRole('button', { name: 'Remind Member r1 on WhatsApp' }));
    expect(showAlert).toHaveBeenLastCalledWith(
      'Could not open WhatsApp',
      'WhatsApp could not be opened.',
    );
    // The share ends after the alert, before the request that would record it.
    expect(screenApi.bodies('/api/members/r1/reminders', 'POST')).toEqual([]);
  });
});

describe('a payment row', () => {
  async function openPayments(payments: PaymentItem[]) {
    await openLoaded('/payments', { shell: gym, payments });
  }

  it('sends the receipt link and the amount to the member', async () => {
    await openPayments([
      payment('p1', { memberName: 'Asha Rao', receiptId: 'r-1', memberPhone: '+91 98450 12345' }),
    ]);
    await user().press(
      screen.getByRole('button', { name: "Share Asha Rao's receipt on WhatsApp" }),
    );
    // The token holds characters with a meaning of their own in a URL, to show that it is encoded
    // inside the receipt link.
    await answer('/api/receipts/r-1/link', { token: 'tok&#1' });
    const text = sharedText()!;
    expect(text).toContain('₹1,500');
    // "&" turns into %26 and "#" into %23. `sharedText` has already undone the outer encoding, so
    // these belong to the receipt link itself.
    expect(text).toContain(`${API_URL}/r/tok%26%231`);
    expect(text).toContain('Korvane Fitness');
  });

  it('cannot send a receipt to a member without a mobile', async () => {
    await openPayments([payment('p1', { memberName: 'Asha Rao', memberPhone: null })]);
    expect(
      screen.getByRole('button', {
        name: "Share Asha Rao's receipt on WhatsApp: No mobile number on file.",
      }),
    ).toBeDisabled();
  });
});

describe('the reminder words under the gym profile', () => {
  const open = () => openLoaded('/settings/gym', { shell: gym }, adminRoutes);

  it('previews the words live and refuses an unknown placeholder by name', async () => {
    await open();
    const field = screen.getByLabelText('Renewal reminder');
    expect(field).toHaveDisplayValue('Hi {name}, {package} ends {expiry}. Due {due}. {gym}');
    const preview = screen.getByLabelText('Reminder preview');
    // The preview uses the made-up member of `reminderPreview`: an expiry 3 days ahead and 150000
    // paise, shown as ₹1,500.
    expect(preview).toHaveTextContent(
      `Hi Ravi Kumar, Monthly ends ${date(addCalendarDays(today, 3))}. Due ₹1,500. Korvane Fitness`,
    );
    // Typed braces are key names to userEvent: the text arrives as a whole.
    fireEvent.changeText(
      field,
      'Hi {name}, {package} ends {expiry}. Due {due}. {gym} Pay {amount}',
    );
    expect(screen.getByText(/unknown placeholder \{amount\}/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Save reminder settings' })).toBeDisabled();
    // The preview leaves an unknown placeholder as typed, while the known ones are still filled
    // in.
    expect(preview).toHaveTextContent(/Korvane Fitness Pay \{amount\}$/);
  });

  it('saves the words and the pause limit together', async () => {
    await open();
    const u = user();
    // Non-Latin letters, "&", "#" and "?" must reach the request body unchanged, since this text
    // is not part of a URL.
    fireEvent.changeText(screen.getByLabelText('Renewal reminder'), 'नमस्ते {name} & #1?');
    await u.clear(screen.getByLabelText('Pauses per membership'));
    // 13 has the allowed two digits but is above the limit of 12, so the range check is what
    // refuses it.
    await u.type(screen.getByLabelText('Pauses per membership'), '13');
    expect(screen.getByText('Enter a whole number from 0 to 12.')).toBeOnTheScreen();
    await u.clear(screen.getByLabelText('Pauses per membership'));
    await u.type(screen.getByLabelText('Pauses per membership'), '3');
    await u.press(screen.getByRole('button', { name: 'Save reminder settings' }));
    // The limit goes out as a number, not as the typed text, and the refused 13 was never sent.
    expect(screenApi.bodies('/api/settings/gym', 'PATCH')).toEqual([
      { maxPausesPerMembership: 3, reminderTemplate: 'नमस्ते {name} & #1?' },
    ]);
  });
});
