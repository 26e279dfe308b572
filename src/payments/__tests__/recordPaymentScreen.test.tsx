/*
 * Drives the /record-payment route as a user would, with the session and network modules replaced
 * by doubles. A request stays pending until the test answers or refuses it, so a test decides when
 * and in what order data arrives. The usual path is to open the route with the account loaded,
 * settle the candidates request, act on the form, then settle the POST and check the screen, the
 * newest alert and the bodies sent. Alert.alert is a spy shared through a variable that is set up
 * again before each test, so dialogs draw nothing and their buttons have to be called by hand.
 */
import { fireEvent, userEvent } from '@testing-library/react-native';
import { act, screen, testRouter } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import type { PaymentCandidate } from '@/model';
import { ApiError } from '@/net';
import { CANDIDATES_PATH, PAYMENTS_PATH } from '@/payments';
import { candidate } from '@/testing/records';
import { rootStack, settle } from '@/testing/routeHarness';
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

/* eslint-disable @typescript-eslint/no-require-imports -- mock factories cannot import */
jest.mock(
  'standard-navigation',
  () => require('@/testing/sessionDoubles').standardNavigationModule,
);
// Whatever loads the library's mock entry gets the real module instead.
jest.mock('react-native-reanimated/mock', () => jest.requireActual('react-native-reanimated'));
jest.mock('@/session', () => require('@/testing/sessionDoubles').fakeSessionModule);
// The ApiError imported above comes from this double too, so the errors the tests build are of the
// same class the screen sees.
jest.mock('@/net', () => require('@/testing/screenApi').netModule());

/**
 * Amounts are whole paise: 100000 is ₹1,000 and 250050 is ₹2,500.50. The second one has a fraction
 * so that the prefill test covers decimals.
 */
const asha = candidate('a', { name: 'Asha Rao', duePaise: 100000 });
const vikram = candidate('b', { name: 'Vikram Shah', duePaise: 250050 });

let alerts: jest.SpyInstance;

beforeEach(async () => {
  await startScreenTest();
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  // Puts the real Alert.alert back, so the next spy starts with no recorded calls and lastAlert
  // cannot read a dialog from an earlier test.
  jest.restoreAllMocks();
});

/** Opens the screen with the account loaded; the candidates are still on their way. */
async function openPayment(url = '/record-payment') {
  const app = await openLoaded(url);
  // user-event waits on timers between its events. Handing it jest's clock lets those waits pass
  // under fake timers instead of hanging.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  return { app, user };
}

/**
 * Settles the pending candidates request either way: an Error rejects it, while a list is wrapped
 * in the { members } body the screen reads.
 */
async function answerCandidates(members: PaymentCandidate[] | Error) {
  if (members instanceof Error) await refuse(CANDIDATES_PATH, members);
  else await answer(CANDIDATES_PATH, { members });
}

/**
 * Looked up anew on each call, so an assertion sees the button as it is drawn now and not an
 * element kept from before a render.
 */
const recordButton = () => screen.getByRole('button', { name: 'Record and create receipt' });
const amountField = () => screen.getByLabelText('Amount received');

function lastAlert(): {
  title: string;
  message?: string;
  buttons?: { text: string; onPress?: () => void }[];
} {
  // With no alert yet, the empty array leaves all three fields undefined, so a test fails on a
  // readable mismatch instead of a destructuring error.
  const [title, message, buttons] = alerts.mock.calls.at(-1) ?? [];
  return { title, message, buttons };
}

describe('candidates', () => {
  it('shows the loading panel, then the failure with its message', async () => {
    await openPayment();
    expect(screen.getByText('Loading balances…')).toBeOnTheScreen();
    expect(screen.getByText('Finding memberships with an outstanding balance.')).toBeOnTheScreen();
    expect(recordButton()).toBeDisabled();

    await answerCandidates(new ApiError('Service unavailable', 503));
    expect(screen.getByText('Could not load members')).toBeOnTheScreen();
    expect(screen.getByText('Service unavailable')).toBeOnTheScreen();
  });

  it('says all caught up when nobody owes money', async () => {
    await openPayment();
    await answerCandidates([]);
    expect(screen.getByText('All caught up')).toBeOnTheScreen();
    expect(screen.getByText('No members have a payment due.')).toBeOnTheScreen();
    expect(screen.queryByText(/Payment for/)).toBeNull();
  });

  it('selects the member passed in and prefills their due in rupees', async () => {
    await openPayment('/record-payment?memberId=b');
    await answerCandidates([asha, vikram]);
    expect(screen.getByText('Payment for Vikram Shah')).toBeOnTheScreen();
    // 250050 paise divided by 100 gives 2500.5: no grouping comma and no padded zero. The comma
    // matters, because the field's own check turns down text such as 1,000.
    expect(amountField()).toHaveDisplayValue('2500.5');
    expect(screen.getByRole('button', { name: 'Vikram Shah' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'UPI' })).toBeSelected();
    expect(recordButton()).toBeEnabled();
  });

  it('draws only the first cards of a long list and still finds any member by search', async () => {
    const { user } = await openPayment();
    const many = Array.from({ length: 3000 }, (_, i) =>
      candidate(`n${i}`, { name: `Member ${i}` }),
    );
    await answerCandidates(many);
    // The anchored pattern matches the member cards by their whole name and leaves out other
    // buttons. The limit of 100 is a loose ceiling, so the number of cards first drawn can change
    // without breaking the test.
    const drawn = screen.getAllByRole('button', { name: /^Member \d+$/ }).length;
    expect(drawn).toBeLessThan(100);

    // Member 2999 is the last of the 3000, far beyond the cards drawn at first, so finding it
    // shows that search runs over the whole list and not over the drawn part.
    await user.type(screen.getByLabelText('Find a member'), 'Member 2999');
    await user.press(screen.getByRole('button', { name: 'Member 2999' }));
    expect(screen.getByText('Payment for Member 2999')).toBeOnTheScreen();
  });

  it('keeps its list when a reload fails, and drops a load that lost focus', async () => {
    await openPayment();
    await answerCandidates([asha]);
    // Coming back gives the screen focus again, which starts another candidates load. Settling
    // lets that request go out before the test answers it.
    const leaveAndReturn = async () => {
      testRouter.push('/settings');
      testRouter.back();
      await settle();
    };

    await leaveAndReturn();
    await answerCandidates(new ApiError('Offline', 0));
    expect(screen.getByText('Payment for Asha Rao')).toBeOnTheScreen();
    expect(screen.queryByText('Offline')).toBeNull();

    // Two returns: the first one's load loses the focus and answers last.
    await leaveAndReturn();
    await leaveAndReturn();
    // Both loads must be pending here, or the late answer below would not be a late one.
    expect(screenApi.waiting(CANDIDATES_PATH)).toBe(2);
    // The newer load is answered first with Vikram, then the older one with Asha. If the older
    // answer were applied, Asha would replace him.
    await answerNewest(CANDIDATES_PATH, { members: [vikram] });
    await answer(CANDIDATES_PATH, { members: [asha] });
    expect(screen.getByText('Payment for Vikram Shah')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Asha Rao' })).toBeNull();
  });
});

describe('record button', () => {
  it.each([
    ['', false],
    ['0', false],
    ['12.345', false],
    ['1,000', false],
    ['-5', false],
    ['12.', true],
    [' 7.5 ', true],
  ])('with %j is enabled: %p', async (typed, enabled) => {
    const { user } = await openPayment();
    await answerCandidates([asha]);
    // The field starts with the prefilled 1000, so without clearing, typing 0 would give 10000 and
    // enable the button.
    await user.clear(amountField());
    // The empty case types nothing and tests the field just as clearing left it.
    if (typed) await user.type(amountField(), typed);
    if (enabled) expect(recordButton()).toBeEnabled();
    else expect(recordButton()).toBeDisabled();
  });

  it('asks to check the payment when the membership is missing, and sends nothing', async () => {
    const { user } = await openPayment();
    await answerCandidates([candidate('x', { membershipId: null })]);
    // The button can be pressed although the membership is missing, so this rule is checked on
    // press and answered with an alert, unlike a bad amount, which disables the button.
    await user.press(recordButton());
    expect(lastAlert()).toMatchObject({
      title: 'Check payment',
      message: 'Select a member and enter a positive amount with no more than two decimal places.',
    });
    expect(screenApi.sent(PAYMENTS_PATH, 'POST')).toEqual([]);
  });
});

describe('saving', () => {
  it('repeats the key after a failure, and makes a new one for a changed amount', async () => {
    const { user } = await openPayment();
    await answerCandidates([asha]);
    // The spaces around the reference are deliberate: the body below expects the text exactly as
    // typed, untrimmed.
    await user.type(screen.getByLabelText('Reference'), ' UTR1 ');

    await user.press(recordButton());
    // The button stays disabled while the POST is pending, which holds off a second payment until
    // the first has an outcome.
    expect(recordButton()).toBeDisabled();
    await refuse(PAYMENTS_PATH, new ApiError('Request timed out', 0));
    expect(lastAlert()).toMatchObject({
      title: 'Could not record payment',
      message: 'Request timed out',
    });
    // The form keeps its values for the retry.
    expect(amountField()).toHaveDisplayValue('1000');

    await user.press(recordButton());
    await refuse(PAYMENTS_PATH, new Error(''));
    expect(lastAlert()).toMatchObject({ title: 'Could not record payment', message: 'Try again.' });

    await user.clear(amountField());
    // One paisa more, 100001 against 100000, is enough to make this a different payment.
    await user.type(amountField(), '1000.01');
    await user.press(recordButton());

    const bodies = screenApi.bodies(PAYMENTS_PATH, 'POST') as Record<string, unknown>[];
    expect(bodies).toHaveLength(3);
    expect(bodies[0]).toEqual({
      membershipId: 'ms-a',
      amountPaise: 100000,
      method: 'upi',
      reference: ' UTR1 ',
      idempotencyKey: expect.stringMatching(/^mobile-payment-\d+-[0-9a-z]+$/),
    });
    // A request that timed out may still have reached the service. Sending the same key again
    // marks the retry as the same payment, so a changed key here could record the money twice.
    expect(bodies[1].idempotencyKey).toBe(bodies[0].idempotencyKey);
    expect(bodies[2].amountPaise).toBe(100001);
    expect(bodies[2].idempotencyKey).not.toBe(bodies[0].idempotencyKey);
  });

  it('sends one request for a double tap', async () => {
    await openPayment();
    await answerCandidates([asha]);
    const button = recordButton();
    // Both taps land before the screen draws the disabled button.
    act(() => {
      // fireEvent wraps each press in its own act, but inside an outer act nothing is drawn until
      // the outer one ends. The second press therefore still meets an enabled button, and the
      // disabled state alone cannot stop it.
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await settle();
    expect(screenApi.sent(PAYMENTS_PATH, 'POST')).toHaveLength(1);
  });

  it('waits for the joined core refresh, then shows the receipt and leads to the payments tab', async () => {
    const { app, user } = await openPayment();
    await answerCandidates([asha, vikram]);
    await user.clear(amountField());
    // 1200 against a due of ₹1,000 overpays by 120000 - 100000 = 20000 paise, the ₹200 credit in
    // the dialog's message.
    await user.type(amountField(), '1200');
    await user.press(screen.getByRole('button', { name: 'Cash' }));
    await user.press(recordButton());

    await answer(PAYMENTS_PATH, { result: { receipt_number: 'KR-0042' } });
    // The payment is already saved at this point, but the receipt waits until the core data has
    // been loaded again.
    expect(alerts).not.toHaveBeenCalled();
    // The screen joined the store's refresh: one set of core requests, not two.
    expect(CORE_PATHS.map((path) => screenApi.waiting(path))).toEqual([1, 1, 1, 1]);

    await answerCore();
    expect(screenApi.bodies(PAYMENTS_PATH, 'POST')[0]).toMatchObject({
      amountPaise: 120000,
      method: 'cash',
    });
    const dialog = lastAlert();
    expect(dialog.title).toBe('Payment recorded');
    expect(dialog.message).toBe('Receipt KR-0042 created.\nOverpaid credit: ₹200');
    // The paid membership is off the list at once; the next one is selected.
    expect(screen.getByText('Payment for Vikram Shah')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Asha Rao' })).toBeNull();

    expect(dialog.buttons?.map((b) => b.text)).toEqual(['View payments']);
    // The spied alert has no button to tap, so its handler is called directly, inside act because
    // it navigates.
    act(() => dialog.buttons?.[0].onPress?.());
    await settle();
    expect(app).toHavePathname('/payments');
    // Replaced, not pushed: back from the payments tab does not return to the paid form.
    expect(rootStack(app)).toEqual(['(app)']);
  });
});
