/*
 * Drives the member page and the pause screen through the app's routes, with the test itself
 * supplying each API answer, so a step can be checked before and after the service replies. The
 * order of those answers matters: the pauses are not asked for until the core data has arrived,
 * and the pause screen reads them again for itself. Request bodies are read back from screenApi,
 * and messages from the mocked alert, whose buttons the tests press by hand. Dates are counted
 * from today, so the cases hold on whichever day they run.
 */
import { fireEvent, userEvent } from '@testing-library/react-native';
import { act, screen } from 'expo-router/testing-library';

import * as pauseScreen from '@/app/pause/[id]';
import type { MemberItem, MemberPausesResponse, PauseItem } from '@/model';
import { showAlert, type AlertButton } from '@/platform/alert';
import { openLink } from '@/platform/openLink';
import { addCalendarDays, date, indiaToday } from '@/rules';
import { member, shell } from '@/testing/records';
import { openApp } from '@/testing/routeHarness';
import { answer, answerCore, refuse, screenApi, startScreenTest } from '@/testing/screenHarness';

jest.mock('@/platform/haptics', () => ({ selectionPulse: jest.fn() }));
// The calendar is the platform's own: a host element here, whose change the test raises.
jest.mock('@react-native-community/datetimepicker', () => {
  // Jest lifts this factory above the imports, so View has to be required inside it.
  const { View } = jest.requireActual('react-native');
  // Spreading the props puts the field's change handler on the host element, where fireEvent can
  // reach it through the test ID.
  return { __esModule: true, default: (props: object) => <View testID="calendar" {...props} /> };
});
jest.mock('@/platform/openLink', () => ({ openLink: jest.fn().mockResolvedValue(true) }));
// A fixed value lets the reminder's key be compared exactly; pause and resume keys come from
// operationKey and are matched by pattern.
jest.mock('@/platform/randomId', () => ({ randomUUID: () => 'uuid-1' }));
// Only showAlert is replaced; the rest of the module stays real.
jest.mock('@/platform/alert', () => ({
  ...jest.requireActual('@/platform/alert'),
  showAlert: jest.fn(),
}));

const alerts = showAlert as jest.Mock;
const PAUSES = '/api/mobile/members/m-1/pauses';
const PAUSE = '/api/memberships/ms-1/pause';
const RESUME = '/api/memberships/ms-1/resume';

/**
 * Taken from the same function the pause form uses, because pauseProblem refuses a start earlier
 * than its result.
 */
const today = indiaToday();
const expiry = addCalendarDays(today, 20);

const asha = (over: Partial<MemberItem> = {}) =>
  member({ id: 'm-1', membershipId: 'ms-1', expiryDate: expiry, ...over });

/**
 * A running pause counted with both ends: today to today + 4 is 5 days.
 */
const pauseItem = (over: Partial<PauseItem> = {}): PauseItem => ({
  id: 'p-1',
  startDate: today,
  endDate: addCalendarDays(today, 4),
  days: 5,
  plannedDays: 5,
  state: 'Running',
  reason: 'Knee surgery',
  pausedBy: 'Arjun Mehta',
  resumedOn: null,
  resumedBy: null,
  ...over,
});

/**
 * By default a pause can be taken: active, 2 pauses and 90 days left, so pauseUnavailable gives
 * null. A test overrides just the field that should change this.
 */
const pausesAnswer = (over: Partial<MemberPausesResponse> = {}): MemberPausesResponse => ({
  membershipId: 'ms-1',
  startDate: '2025-03-01',
  expiryDate: expiry,
  membershipStatus: 'Active',
  pauses: [],
  pausesLeft: 2,
  daysLeft: 90,
  ...over,
});

const gym = shell({ gym: { name: 'Korvane Fitness', phone: '+91 80 4123 4567' } });

beforeEach(async () => {
  await startScreenTest();
  // The mocks belong to the module, so calls left from an earlier test would otherwise satisfy or
  // break the "last call" checks.
  alerts.mockReset();
  // Cleared, not reset: a reset would also drop the resolved true that the factory set.
  jest.mocked(openLink).mockClear();
});

function user() {
  // User events wait on timers, and under Jest's fake clock those waits end only when something
  // advances it.
  return userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
}

function pressAlertButton(text: string) {
  // The buttons are showAlert's third argument. When there is no such button nothing happens, and
  // the expectation after the press is what fails.
  const buttons: AlertButton[] = alerts.mock.calls.at(-1)?.[2] ?? [];
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
}

/** The member page of Asha, with her record and her pauses answered. */
async function openMember(record: MemberItem, pauses: MemberPausesResponse) {
  const app = await openApp('/member/m-1', { 'pause/[id]': pauseScreen });
  // Core comes first: useMemberPauses sends nothing while the gym's members are undefined, so the
  // pauses request would not exist yet.
  await answerCore({ shell: gym, members: [record] });
  await answer('/api/mobile/members/m-1', { member: record, memberships: [] });
  await answer(PAUSES, pauses);
  return app;
}

describe('the member page’s pauses', () => {
  it('lists each pause with its dates, reason and who took it, and resumes a running one', async () => {
    await openMember(
      asha({ membershipStatus: 'Paused' }),
      pausesAnswer({
        membershipStatus: 'Paused',
        pauses: [pauseItem()],
      }),
    );
    expect(
      screen.getByText(`${date(today)} – ${date(addCalendarDays(today, 4))}`),
    ).toBeOnTheScreen();
    expect(screen.getByText('Knee surgery · by Arjun Mehta')).toBeOnTheScreen();
    expect(screen.getByText('Running · 5 days')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Pause membership' })).toBeNull();

    // Pressed before the answer is given, so the body can be checked while the request is still
    // waiting.
    await user().press(screen.getByRole('button', { name: 'Resume' }));
    expect(screenApi.bodies(RESUME, 'POST')).toEqual([
      { idempotencyKey: expect.stringMatching(/^mobile-resume-\d+-[0-9a-z]+$/) },
    ]);
    await answer(RESUME, { result: { expiry_date: addCalendarDays(expiry, -5) } });
    // useResume awaits the core refresh before its alert, so the message appears only after this
    // answer.
    await answerCore({ shell: gym, members: [asha()] });
    // The date comes from the service's expiry_date, five days before the expiry on record.
    expect(alerts).toHaveBeenLastCalledWith(
      'Membership resumed',
      `The membership now ends on ${date(addCalendarDays(expiry, -5))}.`,
    );
  });

  it('repeats the key of a resume that failed', async () => {
    await openMember(
      asha({ membershipStatus: 'Paused' }),
      pausesAnswer({
        membershipStatus: 'Paused',
        pauses: [pauseItem()],
      }),
    );
    const u = user();
    await u.press(screen.getByRole('button', { name: 'Resume' }));
    // The failure goes to useResume's catch, which leaves the kept key in place; only a successful
    // resume clears it.
    await refuse(RESUME, 'Request failed (502)');
    expect(alerts).toHaveBeenLastCalledWith('Could not resume membership', 'Request failed (502)');
    await u.press(screen.getByRole('button', { name: 'Resume' }));
    const [first, second] = screenApi.bodies(RESUME, 'POST') as { idempotencyKey: string }[];
    // An equal key lets the service recognise the second request as a repeat of the first.
    expect(second!.idempotencyKey).toBe(first!.idempotencyKey);
  });

  // Each row changes one field of the default answer, and the expected sentence is the one
  // pauseUnavailable returns for it.
  it.each([
    [
      'no pauses left',
      { pausesLeft: 0 },
      'This membership has used all the pauses the gym allows.',
    ],
    ['no days left', { daysLeft: 0 }, 'This membership has been paused for 90 days already.'],
    [
      'an expired membership',
      { membershipStatus: 'Expired' },
      'An expired membership cannot be paused.',
    ],
  ])('disables "Pause membership" with %s and says why', async (_label, over, why) => {
    await openMember(asha(), pausesAnswer(over));
    expect(screen.getByRole('button', { name: 'Pause membership' })).toBeDisabled();
    expect(screen.getByText(why)).toBeOnTheScreen();
  });
});

/** Chooses `day` ("YYYY-MM-DD") in the start field's calendar. */
async function pickStart(day: string) {
  await user().press(screen.getByRole('button', { name: 'First day of the pause' }));
  const [year, month, dayOfMonth] = day.split('-').map(Number);
  // Months count from 0 in Date, hence month - 1. Noon keeps the value well away from midnight,
  // where a small time shift would change the day.
  fireEvent(
    screen.getByTestId('calendar'),
    'change',
    { type: 'set' },
    new Date(year!, month! - 1, dayOfMonth!, 12),
  );
}

describe('the pause screen', () => {
  async function openPause() {
    const app = await openMember(asha(), pausesAnswer());
    await user().press(screen.getByRole('button', { name: 'Pause membership' }));
    expect(app).toHavePathname('/pause/m-1');
    // The pause screen has its own useMemberPauses, so it asks again. Until this answer there is
    // no expiry, hence no preview, and the button stays disabled.
    await answer(PAUSES, pausesAnswer());
    return app;
  }

  it('shows the new expiry before sending, sends the pause and returns to the member', async () => {
    const app = await openPause();
    const u = user();
    // The form starts with "7", so typing without clearing would give "710".
    await u.clear(screen.getByLabelText('Days'));
    await u.type(screen.getByLabelText('Days'), '10');
    // The outer spaces are deliberate: pauseDetails trims them, as the body below shows.
    await u.type(screen.getByLabelText('Reason'), ' Travelling home ');
    expect(screen.getByText(date(addCalendarDays(expiry, 10)))).toBeOnTheScreen();
    // The day back: 10 days from today end on today + 9, and the member returns the day after,
    // today + 10.
    expect(screen.getByText(date(addCalendarDays(today, 10)))).toBeOnTheScreen();

    await u.press(screen.getByRole('button', { name: 'Pause membership' }));
    expect(screenApi.bodies(PAUSE, 'POST')).toEqual([
      {
        startDate: today,
        days: 10,
        reason: 'Travelling home',
        idempotencyKey: expect.stringMatching(/^mobile-pause-\d+-[0-9a-z]+$/),
      },
    ]);
    await answer(PAUSE, { result: { expiry_date: addCalendarDays(expiry, 10) } });
    // The success alert waits for the core refresh, so it is read only after this answer.
    await answerCore({ shell: gym, members: [asha({ membershipStatus: 'Paused' })] });
    const [title, message] = alerts.mock.calls.at(-1)!;
    expect(title).toBe('Membership paused');
    expect(message).toContain(`now ends on ${date(addCalendarDays(expiry, 10))}`);
    pressAlertButton('Done');
    expect(app).toHavePathname('/member/m-1');
  });

  it('says beside Days why they cannot be paused, and keeps only digits', async () => {
    await openPause();
    const u = user();
    await u.clear(screen.getByLabelText('Days'));
    await u.type(screen.getByLabelText('Days'), '9a1');
    // The letter is dropped and the digits join to 91, one above the limit, so the message shows
    // too.
    expect(screen.getByLabelText('Days')).toHaveDisplayValue('91');
    expect(
      screen.getByText('Enter the days of the pause: a whole number from 1 to 90.'),
    ).toBeOnTheScreen();
    await u.clear(screen.getByLabelText('Days'));
    await u.type(screen.getByLabelText('Days'), '9');
    expect(screen.queryByText(/a whole number from 1 to 90/)).toBeNull();
  });

  // A form whose days cannot be read has no preview and no button; the rest is checked on press.
  const DISABLED = null;
  // Days of 0 or 91 leave no preview, which disables the button. A past start or an empty reason
  // still has a preview, so the press goes through and pauseProblem answers.
  it.each([
    ['no days', { days: '0' }, DISABLED],
    ['91 days', { days: '91' }, DISABLED],
    [
      'a start in the past',
      { start: addCalendarDays(today, -1) },
      `A pause must start today (${date(today)}) or later.`,
    ],
    ['no reason', { reason: '' }, 'Give a reason for the pause.'],
  ])(
    'refuses %s before sending anything',
    async (_label, over: { days?: string; start?: string; reason?: string }, why) => {
      await openPause();
      const u = user();
      if (over.days !== undefined) {
        await u.clear(screen.getByLabelText('Days'));
        await u.type(screen.getByLabelText('Days'), over.days);
      }
      if (over.start !== undefined) await pickStart(over.start);
      // With ?? the empty string of the "no reason" row is kept, and only rows that leave the
      // reason out get "Exams".
      const reason = over.reason ?? 'Exams';
      if (reason) await u.type(screen.getByLabelText('Reason'), reason);
      const send = screen.getByRole('button', { name: 'Pause membership' });
      if (why === DISABLED) {
        expect(send).toBeDisabled();
      } else {
        await u.press(send);
        expect(alerts).toHaveBeenLastCalledWith('Check pause', why);
      }
      // Holds for both kinds of refusal: the check comes before any request.
      expect(screenApi.bodies(PAUSE, 'POST')).toEqual([]);
    },
  );

  it('shows the service’s refusal and sends the same key again for the same pause', async () => {
    await openPause();
    const u = user();
    await u.type(screen.getByLabelText('Reason'), 'Exams');
    await u.press(screen.getByRole('button', { name: 'Pause membership' }));
    await refuse(PAUSE, 'This pause would overlap the one from 01 Apr 2025 to 30 May 2025.');
    expect(alerts).toHaveBeenLastCalledWith(
      'Could not pause membership',
      'This pause would overlap the one from 01 Apr 2025 to 30 May 2025.',
    );
    await u.press(screen.getByRole('button', { name: 'Pause membership' }));
    await u.type(screen.getByLabelText('Days'), '1');
    await u.press(screen.getByRole('button', { name: 'Pause membership' }));
    const keys = (screenApi.bodies(PAUSE, 'POST') as { idempotencyKey: string }[]).map(
      (b) => b.idempotencyKey,
    );
    // The membership, start, days and reason are unchanged, so keyFor finds the same fingerprint
    // and returns the kept key.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });
});

describe('"Share on WhatsApp" on the member page', () => {
  it('is disabled for a member without a mobile, and says why', async () => {
    await openMember(asha({ phone: null }), pausesAnswer());
    expect(screen.getByRole('button', { name: 'Share on WhatsApp' })).toBeDisabled();
    expect(screen.getByText('No mobile number on file.')).toBeOnTheScreen();
  });

  it('opens the member’s chat with the gym’s reminder, then records it', async () => {
    await openMember(asha({ lastRemindedAt: null }), pausesAnswer());
    await user().press(screen.getByRole('button', { name: 'Share on WhatsApp' }));
    // First argument of the first call; beforeEach cleared the calls of earlier tests.
    const link = jest.mocked(openLink).mock.calls[0]![0];
    // Parsing the link decodes the message, so the checks below read plain text, not percent
    // escapes.
    const url = new URL(link);
    // A wa.me path takes the full international number in digits only, without a plus sign.
    expect(`${url.origin}${url.pathname}`).toBe('https://wa.me/919845012345');
    const text = url.searchParams.get('text')!;
    expect(text).toContain('Asha Rao');
    expect(text).toContain(date(expiry));
    expect(text).toContain('Korvane Fitness');
    // The key is the mocked randomUUID's value.
    expect(screenApi.bodies('/api/members/m-1/reminders', 'POST')).toEqual([
      { channel: 'WhatsApp', idempotencyKey: 'uuid-1' },
    ]);
  });
});
