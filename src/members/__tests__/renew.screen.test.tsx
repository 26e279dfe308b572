/*
 * Drives the renewal screen as a user would, with the service's answers supplied by hand. Each
 * test opens the route through `open`, which answers the initial loads, then taps and types, and
 * reads the posted bodies and the recorded alerts. A posted renewal stays pending until the test
 * answers or refuses it, and a successful one also needs the core refresh answered before its
 * alert can be checked.
 */
import { userEvent } from '@testing-library/react-native';
import { act, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as renew from '@/app/renew/[id]';
import type { MemberItem } from '@/model';
import { ApiError } from '@/net';
import { showAlert, type AlertButton } from '@/platform/alert';
import { member, packageItem, shell, trainer } from '@/testing/records';
import { settle } from '@/testing/routeHarness';
import {
  answer,
  answerCore,
  openLoaded,
  refuse,
  screenApi,
  startScreenTest,
  type CoreAnswer,
} from '@/testing/screenHarness';

// Only `showAlert` is replaced, so alerts are recorded instead of shown while the module's other
// exports stay real. Jest moves this call above the imports, which is why the screen already
// receives the mock.
jest.mock('@/platform/alert', () => ({
  ...jest.requireActual('@/platform/alert'),
  showAlert: jest.fn(),
}));

const alerts = showAlert as jest.Mock;
const RENEW = '/api/memberships/renew';

/**
 * The expiry lies far ahead so that the new period follows from it and not from the day the tests
 * run.
 */
const asha: MemberItem = member({
  id: 'm1',
  membershipId: 'ms-1',
  packageId: 'pt1',
  trainerId: 't1',
  expiryDate: '2099-12-31',
});

const PACKAGES = [
  packageItem('g1', { name: 'Monthly', pricePaise: 150000 }),
  packageItem('pt1', { name: 'Coaching', kind: 'Personal Training', pricePaise: 600000 }),
];

/** The gym: its two packages and `members`. */
const gymWith = (members: MemberItem[]): CoreAnswer => ({
  shell: shell({ packages: PACKAGES }),
  members,
});

beforeEach(async () => {
  await startScreenTest();
  // Clears the recorded calls, so that reading the latest alert cannot pick up one from an earlier
  // test.
  alerts.mockReset();
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** Opens the renewal of `id` in a gym of `members`, with the store and its trainers loaded. */
async function open(id = 'm1', members = [asha]) {
  const app = await openLoaded(`/renew/${id}`, gymWith(members), {
    'renew/[id]': renew,
    'member/[id]': () => <Text>Member page</Text>,
  });
  // Trainers come from a request of their own, answered after the core data. Without this answer
  // the trainer buttons would have no names to be found by.
  await answer('/api/mobile/trainers', { trainers: [trainer('t1'), trainer('t2')] });
  await screen.findByRole('heading', { name: 'Renew membership' });
  // User Event waits between its steps on timers; advancing Jest's clock lets those waits end
  // under fake timers.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  return { app, user };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Bodies come in the order they were posted, so `keyOf(0)` is the key of the first attempt and
 * `keyOf(1)` that of its retry.
 */
const renewals = () => screenApi.bodies(RENEW, 'POST');
const keyOf = (n: number) => (renewals()[n] as { idempotencyKey: string }).idempotencyKey;

/** Answers the renewal, then the core refresh the screen waits for before it reports. */
async function renewed(body: unknown) {
  await answer(RENEW, body);
  await answerCore(gymWith([asha]));
}

function pressAlertButton(text: string) {
  // The buttons are the third argument of the latest alert. A missing alert or button presses
  // nothing, so the failure appears in the assertion that follows.
  const buttons: AlertButton[] = alerts.mock.calls.at(-1)?.[2] ?? [];
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
}

describe('renewal', () => {
  it('renews with payment on the current package and trainer, then returns to the member', async () => {
    const { app, user } = await open();
    expect(screen.getByText('Asha Rao · until 31 Dec 2099')).toBeOnTheScreen();
    // The period begins the day after the expiry: 31 December 2099 gives 1 January 2100.
    expect(screen.getByText('01 Jan 2100 – 31 Jan 2100')).toBeOnTheScreen();
    expect(button('Coaching')).toBeSelected();
    expect(button('Trainer t1')).toBeSelected();

    // The blanks around the reference are deliberate: the body below must carry them unchanged.
    await user.type(screen.getByLabelText('Reference'), ' UTR 99 ');
    await user.press(button('Renew and create receipt'));
    expect(renewals()[0]).toEqual({
      membershipId: 'ms-1',
      packageId: 'pt1',
      trainerId: 't1',
      amountPaise: 600000,
      paymentMethod: 'upi',
      paymentReference: ' UTR 99 ',
      idempotencyKey: expect.stringMatching(/^mobile-renewal-\d+-[0-9a-z]+$/),
    });

    await renewed({ result: { receipt_number: 'KR-00012', outstanding_paise: 0 } });
    expect(alerts.mock.calls.at(-1)?.slice(0, 2)).toEqual([
      'Membership renewed',
      'Receipt KR-00012 created.\nNew membership paid in full.',
    ]);
    // Leaving the screen hangs on this button, not on the service's answer, so the path is checked
    // only after the press has settled.
    pressAlertButton('Done');
    await settle();
    expect(app).toHavePathname('/member/m1');
  });

  it('renews without payment on a General package, which drops the trainer', async () => {
    const { user } = await open();
    await user.press(button('Monthly'));
    // A General package leaves the trainer to choose: none, until one is tapped.
    expect(button('No trainer')).toBeSelected();
    expect(button('Trainer t1')).not.toBeSelected();
    // An emptied amount counts as a payment of 0, not as an invalid one, so the renewal can still
    // be sent.
    await user.clear(screen.getByLabelText('Paying now'));
    expect(
      screen.getByText(/^Without a payment, no receipt is created for this renewal\./),
    ).toBeOnTheScreen();
    await user.press(button('Renew without payment'));
    const body = renewals()[0] as Record<string, unknown>;
    expect(body).toMatchObject({ packageId: 'g1', amountPaise: 0 });
    // The key itself must be missing; a null trainer would not satisfy this.
    expect('trainerId' in body).toBe(false);

    // The empty result carries no balance, so the message falls back to the screen's own figure:
    // 150000 paise less 0 paid is ₹1,500.
    await renewed({ result: {} });
    expect(alerts.mock.calls.at(-1)?.[1]).toBe(
      'No payment receipt was created.\nBalance due: ₹1,500',
    );
  });

  it('a General renewal takes a trainer when one is chosen, and none again after "No trainer"', async () => {
    const { user } = await open();
    await user.press(button('Monthly'));
    await user.press(button('Trainer t2'));
    expect(button('No trainer')).not.toBeSelected();
    await user.press(button('Renew and create receipt'));
    expect(renewals()[0]).toMatchObject({ packageId: 'g1', trainerId: 't2' });
    // The refusal keeps the form open with its choices, which lets the second attempt differ in
    // the trainer alone.
    await refuse(RENEW, 'Network request failed');

    await user.press(button('No trainer'));
    await user.press(button('Renew and create receipt'));
    expect('trainerId' in (renewals()[1] as object)).toBe(false);
    // Another trainer makes it another renewal, so the key of the refused attempt must not be
    // reused.
    expect(keyOf(1)).not.toBe(keyOf(0));
  });

  it('keeps the key for a retry of the same renewal and changes it with the method', async () => {
    const { user } = await open();
    await user.press(button('Renew and create receipt'));
    await refuse(RENEW, 'Network request failed');
    expect(alerts.mock.calls.at(-1)?.slice(0, 2)).toEqual([
      'Could not renew',
      'Network request failed',
    ]);

    await user.press(button('Renew and create receipt'));
    // A refusal without text must still tell the user something, hence "Try again."
    await refuse(RENEW, '');
    expect(alerts.mock.calls.at(-1)?.slice(0, 2)).toEqual(['Could not renew', 'Try again.']);

    await user.press(button('Cash'));
    await user.press(button('Renew and create receipt'));
    // The first two attempts are identical and share a key, by which the service can recognise a
    // repeat. Paying by cash makes the third a different renewal with a new key.
    expect(keyOf(1)).toBe(keyOf(0));
    expect(keyOf(2)).not.toBe(keyOf(0));
  });

  it('a Personal Training renewal without a trainer asks for one', async () => {
    // The package is still Personal Training, so the missing trainer must stop the renewal before
    // any request is posted.
    const { user } = await open('m1', [{ ...asha, trainerId: null }]);
    await user.press(button('Renew and create receipt'));
    expect(alerts.mock.calls.at(-1)?.slice(0, 2)).toEqual([
      'Trainer required',
      'Assign a trainer for this Personal Training renewal.',
    ]);
    expect(renewals()).toEqual([]);
  });

  it('a member the service does not know is unavailable, with nothing to renew', async () => {
    // This id is not among the loaded members, so the screen asks the service for that one member
    // and shows the loading state until the answer comes.
    await open('nobody');
    expect(screen.getByLabelText('Loading member')).toBeOnTheScreen();
    await refuse('/api/mobile/members/nobody', new ApiError('Member not found.', 404));
    expect(screen.getByText('This member is unavailable')).toBeOnTheScreen();
    // The pattern covers both labels of the renew button, and `queryByRole` gives null where
    // `getByRole` would throw.
    expect(screen.queryByRole('button', { name: /^Renew/ })).toBeNull();
  });

  it('renews a member past the loaded pages once the service has sent them', async () => {
    // Member m9 is absent from the gym's loaded list; everything the renewal sends about them
    // comes from the answer below.
    const { user } = await open('m9');
    await answer('/api/mobile/members/m9', {
      member: member({
        id: 'm9',
        name: 'Tanvi Rao',
        membershipId: 'ms-9',
        packageId: 'g1',
        expiryDate: '2099-12-31',
      }),
      memberships: [],
    });
    expect(screen.getByText('Tanvi Rao · until 31 Dec 2099')).toBeOnTheScreen();
    await user.press(button('Renew and create receipt'));
    expect(renewals()[0]).toMatchObject({ membershipId: 'ms-9', packageId: 'g1' });
  });

  it('an invalid amount disables the button under the no-payment label', async () => {
    const { user } = await open();
    await user.clear(screen.getByLabelText('Paying now'));
    // Three decimals cannot be expressed in whole paise, so there is no amount to send and the
    // button must not be pressable.
    await user.type(screen.getByLabelText('Paying now'), '12.345');
    expect(button('Renew without payment')).toBeDisabled();
  });
});
