/*
 * Runs the record payment screen from choosing a member to the dialog after saving. On opening,
 * the members with a due are requested; a search or a member named in the address leads to further
 * requests, and the tests answer these one by one. Pressing the record button checks the details,
 * asks first when the amount is far above the due, and sends one request with an idempotency key.
 * After success the screen waits for the core data before it reports the receipt. Alerts are spied
 * on, and their buttons are pressed through their handlers.
 */
import { fireEvent, userEvent } from '@testing-library/react-native';
import { act, screen } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import type { MemberItem } from '@/model';
import { ApiError } from '@/net';
import { PAYMENTS_PATH } from '@/payments';
import { member } from '@/testing/records';
import { rootStack, settle } from '@/testing/routeHarness';
import {
  answer,
  answerCore,
  openLoaded,
  refuse,
  screenApi,
  startScreenTest,
} from '@/testing/screenHarness';
import { CORE_PATHS } from '@/testing/storeDoubles';

/**
 * The membership id follows from the member id, 'a' giving 'ms-a', which is what the sent bodies
 * are checked against. The overrides come last, so a test can set it to null.
 */
const owing = (id: string, name: string, duePaise: number, over: Partial<MemberItem> = {}) =>
  member({ id, name, duePaise, membershipId: `ms-${id}`, packagePricePaise: 640000, ...over });
const asha = owing('a', 'Asha Rao', 100000);
const vikram = owing('b', 'Vikram Shah', 250000);
/**
 * Owes nothing, so the list of dues does not hold this member; a search or an id in the address
 * has to bring them in.
 */
const yash = owing('y', 'Yash Gill', 0, { memberNumber: 'M-0122' });

/** The cards of the screen without a search: the members with a balance due. */
const DUE = '/api/mobile/members?limit=40&offset=0&filter=Due';
/**
 * The text goes into the path as it is, without encoding, so it suits plain words such as 'Yash'.
 */
const searchPath = (q: string) => `/api/mobile/members?limit=40&offset=0&q=${q}`;

let alerts: jest.SpyInstance;

beforeEach(async () => {
  await startScreenTest();
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** Opens the screen with the account loaded; the candidates are still on their way. */
async function openPayment(url = '/record-payment') {
  const app = await openLoaded(url);
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  return { app, user };
}

/**
 * Settles the request for dues: an Error refuses it, and a list answers it as a single page with
 * nothing after it.
 */
async function answerCandidates(members: MemberItem[] | Error) {
  if (members instanceof Error) await refuse(DUE, members);
  else
    await answer(DUE, {
      members,
      page: { hasMore: false, nextOffset: null, total: members.length },
    });
}

/** The record button, whatever it names. */
const recordButton = () => screen.getByRole('button', { name: /^(Record|Select a member)/ });
/**
 * A string matches the whole name, so the record button, which also contains the member's name, is
 * not taken for the card.
 */
const card = (name: string) => screen.getByRole('button', { name });
/**
 * A component can state its selection in either of two props, so both are looked at.
 */
const isSelected = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.selected === true ||
  screen.getByRole('button', { name }).props['aria-selected'] === true;
/** Lets the pause after typing run out, so the search goes to the service. */
const pause = async () => {
  // Runs the timers waiting now and not those they set in turn, so a timer that renews itself
  // cannot loop here.
  act(() => jest.runOnlyPendingTimers());
  await settle();
};
const amountField = () => screen.getByLabelText('Amount received');

/**
 * Names the arguments of the latest alert. Before any alert the empty array stands in and the
 * fields are undefined, so a comparison fails with a clear message instead of a crash.
 */
function lastAlert(): {
  title: string;
  message?: string;
  buttons?: { text: string; onPress?: () => void }[];
} {
  const [title, message, buttons] = alerts.mock.calls.at(-1) ?? [];
  return { title, message, buttons };
}

describe('candidates', () => {
  it('shows the loading panel, then the failure with its message', async () => {
    await openPayment();
    expect(screen.getByText('Loading balances…')).toBeOnTheScreen();
    expect(recordButton()).toBeDisabled();

    await answerCandidates(new ApiError('Service unavailable', 503));
    expect(screen.getByText('Could not load members')).toBeOnTheScreen();
    // The pattern is tied to the end alone, so other words may stand before the service's message.
    expect(screen.getByText(/Service unavailable$/)).toBeOnTheScreen();
  });

  it('says all caught up when nobody owes money', async () => {
    await openPayment();
    await answerCandidates([]);
    expect(screen.getByText('All caught up')).toBeOnTheScreen();
    expect(screen.getByText('No members have a payment due.')).toBeOnTheScreen();
    // Without a candidate there is nobody to pay for, so the form's heading is missing too.
    expect(screen.queryByText(/Payment for/)).toBeNull();
  });

  // Two members are listed and neither is picked by itself, so a payment cannot go to whoever
  // happens to be first.
  it('opened from Home, selects nobody until a card is tapped', async () => {
    const { user } = await openPayment();
    await answerCandidates([asha, vikram]);
    expect(screen.getByText('Tap a member to take their payment.')).toBeOnTheScreen();
    expect(isSelected('Asha Rao')).toBe(false);
    expect(screen.queryByText(/Payment for/)).toBeNull();
    expect(recordButton()).toHaveTextContent('Select a member');
    expect(recordButton()).toBeDisabled();

    await user.press(card('Vikram Shah'));
    expect(isSelected('Vikram Shah')).toBe(true);
    // The untouched amount takes the due of the tapped member: 250000 paise fill in as 2500.
    expect(amountField()).toHaveDisplayValue('2500');
    expect(recordButton()).toHaveTextContent('Record ₹2,500 for Vikram Shah');
    expect(recordButton()).toBeEnabled();
  });

  // The id in the address counts as a choice, so no tap is needed and the second card, not the
  // first, is selected.
  it('opened for a member in the list, stays on them with their due filled in', async () => {
    await openPayment('/record-payment?memberId=b');
    await answerCandidates([asha, vikram]);
    expect(screen.getByText('Payment for Vikram Shah')).toBeOnTheScreen();
    expect(amountField()).toHaveDisplayValue('2500');
    expect(isSelected('Vikram Shah')).toBe(true);
    expect(screen.getByRole('button', { name: 'UPI' })).toBeSelected();
  });

  it('opened for a member who owes nothing, stays on them with the amount empty', async () => {
    await openPayment('/record-payment?memberId=y');
    await answerCandidates([asha, vikram]);
    // The dues do not include this member, so the screen reads them by id. With no due the amount
    // stays empty, and the button waits for one to be typed.
    await answer('/api/mobile/members/y', { member: yash, memberships: [] });
    expect(screen.getByText('Payment for Yash Gill')).toBeOnTheScreen();
    expect(isSelected('Yash Gill')).toBe(true);
    expect(isSelected('Asha Rao')).toBe(false);
    expect(amountField()).toHaveDisplayValue('');
    expect(recordButton()).toBeDisabled();
  });

  // Guards against taking money for a member who is out of sight. Hiding the chosen card ends the
  // choice, and neither the search result nor the return of the old card makes a new one.
  it('a search that hides the chosen card takes nothing until another card is tapped', async () => {
    const { user } = await openPayment();
    await answerCandidates([asha, vikram]);
    await user.press(card('Asha Rao'));
    await user.type(screen.getByLabelText('Find a member'), 'Yash');
    // The search is sent only after a pause in typing, so its request can be answered only after
    // this step.
    await pause();
    await answer(searchPath('Yash'), {
      members: [yash],
      page: { hasMore: false, nextOffset: null, total: 1 },
    });
    expect(screen.queryByText(/Payment for/)).toBeNull();
    expect(isSelected('Yash Gill')).toBe(false);
    expect(recordButton()).toBeDisabled();

    // Clearing the search brings Asha's card back, still not chosen.
    await user.clear(screen.getByLabelText('Find a member'));
    // An emptied field asks for the dues again, without the pause a typed search needs.
    await answerCandidates([asha, vikram]);
    expect(isSelected('Asha Rao')).toBe(false);
    await user.type(screen.getByLabelText('Find a member'), 'Yash');
    await pause();
    await answer(searchPath('Yash'), {
      members: [yash],
      page: { hasMore: false, nextOffset: null, total: 1 },
    });
    await user.press(card('Yash Gill'));
    // The amount starts empty because nothing is due, so the typed text stands alone: ₹50, sent as
    // 5000 paise.
    await user.type(amountField(), '50');
    expect(recordButton()).toHaveTextContent('Record ₹50 for Yash Gill');
    await user.press(recordButton());
    expect(screenApi.bodies(PAYMENTS_PATH, 'POST')[0]).toMatchObject({
      membershipId: 'ms-y',
      amountPaise: 5000,
    });
  });

  // The limit of 100 is loose on purpose: it tells a list that draws part of its rows from one
  // that draws all 3000, without fixing the exact number.
  it('draws only the first cards of a long list', async () => {
    await openPayment();
    const many = Array.from({ length: 3000 }, (_, i) => owing(`n${i}`, `Member ${i}`, 1000));
    await answerCandidates(many);
    const drawn = screen.getAllByRole('button', { name: /^Member \d+$/ }).length;
    expect(drawn).toBeLessThan(100);
  });
});

describe('record button', () => {
  it.each([
    ['', false],
    ['0', false],
    ['12.345', false],
    ['-5', false],
    ['12.', true],
    [' 7.5 ', true],
  ])('with %j is enabled: %p', async (typed, enabled) => {
    const { user } = await openPayment();
    await answerCandidates([asha]);
    await user.press(card('Asha Rao'));
    // The field already holds 1000 from the due, and typing would add to it.
    await user.clear(amountField());
    // The empty case is done by clearing alone, as there is nothing to type.
    if (typed) await user.type(amountField(), typed);
    if (enabled) expect(recordButton()).toBeEnabled();
    else expect(recordButton()).toBeDisabled();
  });

  // The due of 5000 paise fills in a valid amount, so the button can be pressed. The missing
  // membership is noticed at the press, before any request.
  it('asks to check the payment when the membership is missing, and sends nothing', async () => {
    const { user } = await openPayment('/record-payment?memberId=x');
    await answerCandidates([]);
    await answer('/api/mobile/members/x', {
      member: owing('x', 'Ravi Kumar', 5000, { membershipId: null }),
      memberships: [],
    });
    await user.press(recordButton());
    expect(lastAlert()).toMatchObject({
      title: 'Check payment',
      message: 'Select a member and enter a positive amount with no more than two decimal places.',
    });
    expect(screenApi.sent(PAYMENTS_PATH, 'POST')).toEqual([]);
  });

  // The due is ₹2,500, so taking ₹99,999 is 99,999 − 2,500 = 97,499 too much, the figure in the
  // question.
  it('asks once before taking far more than is due', async () => {
    const { user } = await openPayment('/record-payment?memberId=b');
    await answerCandidates([vikram]);
    await user.clear(amountField());
    await user.type(amountField(), '99999');
    await user.press(recordButton());
    expect(lastAlert()).toMatchObject({
      title: 'Check amount',
      message: 'Take ₹99,999 from Vikram Shah? That is ₹97,499 more than is due.',
    });
    expect(screenApi.sent(PAYMENTS_PATH, 'POST')).toEqual([]);
    expect(lastAlert().buttons?.map((b) => b.text)).toEqual(['Go back', 'Take ₹99,999']);

    // The second button is the one that goes ahead; until its handler runs, no payment is sent.
    act(() => lastAlert().buttons?.[1].onPress?.());
    await settle();
    expect(screenApi.sent(PAYMENTS_PATH, 'POST')).toHaveLength(1);
    await refuse(PAYMENTS_PATH, new ApiError('Request timed out', 0));
    // The retry of the same details asks nothing more.
    await user.press(recordButton());
    // The count rises with the press itself, without another dialog button being used, so the
    // earlier consent still holds for these details.
    expect(screenApi.sent(PAYMENTS_PATH, 'POST')).toHaveLength(2);
  });
});

describe('saving', () => {
  // Sends three requests from one form. The first two carry the same details and must share a key,
  // so that a payment whose answer was lost can be recognised when it is sent again. The third is
  // one paisa higher and must not.
  it('repeats the key after a failure, and makes a new one for a changed amount', async () => {
    const { user } = await openPayment();
    await answerCandidates([asha]);
    await user.press(card('Asha Rao'));
    await user.type(screen.getByLabelText('Reference'), ' UTR1 ');

    await user.press(recordButton());
    // Disabled while the request is on its way; the refusal that follows must enable it again for
    // the retry.
    expect(recordButton()).toBeDisabled();
    await refuse(PAYMENTS_PATH, new ApiError('Request timed out', 0));
    expect(lastAlert()).toMatchObject({
      title: 'Could not record payment',
      message: 'Request timed out',
    });
    // The form keeps its values for the retry.
    expect(amountField()).toHaveDisplayValue('1000');

    await user.press(recordButton());
    // An error with an empty message would leave the alert blank, so general words take its place.
    await refuse(PAYMENTS_PATH, new Error(''));
    expect(lastAlert()).toMatchObject({ title: 'Could not record payment', message: 'Try again.' });

    await user.clear(amountField());
    // 1000.01 rupees are 100001 paise, the smallest step away from the 100000 sent before.
    await user.type(amountField(), '1000.01');
    await user.press(recordButton());

    const bodies = screenApi.bodies(PAYMENTS_PATH, 'POST') as Record<string, unknown>[];
    expect(bodies).toHaveLength(3);
    // toEqual compares the whole body, so an extra or missing field fails too. The reference goes
    // out with its blanks, as typed.
    expect(bodies[0]).toEqual({
      membershipId: 'ms-a',
      amountPaise: 100000,
      method: 'upi',
      reference: ' UTR1 ',
      idempotencyKey: expect.stringMatching(/^mobile-payment-\d+-[0-9a-z]+$/),
    });
    expect(bodies[1].idempotencyKey).toBe(bodies[0].idempotencyKey);
    expect(bodies[2].amountPaise).toBe(100001);
    expect(bodies[2].idempotencyKey).not.toBe(bodies[0].idempotencyKey);
  });

  it('sends one request for a double tap', async () => {
    const { user } = await openPayment();
    await answerCandidates([asha]);
    await user.press(card('Asha Rao'));
    // Held in a variable so that both presses go to the same element as it was before either of
    // them.
    const button = recordButton();
    // Both taps land before the screen draws the disabled button.
    act(() => {
      // Inside one act the screen is not drawn again between the presses, so the disabled state
      // cannot stop the second one. The guard has to take hold at once in the handler.
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // Gives a second request the time to appear before the requests are counted.
    await settle();
    expect(screenApi.sent(PAYMENTS_PATH, 'POST')).toHaveLength(1);
  });

  it('waits for the joined core refresh, then shows the receipt and leads to the payments tab', async () => {
    const { app, user } = await openPayment();
    await answerCandidates([asha, vikram]);
    await user.press(card('Asha Rao'));
    await user.clear(amountField());
    await user.type(amountField(), '1200');
    await user.press(screen.getByRole('button', { name: 'Cash' }));
    await user.press(recordButton());

    await answer(PAYMENTS_PATH, { result: { receipt_number: 'KR-0042' } });
    // The payment is saved by now, but the dialog waits until the refreshed balances have arrived.
    expect(alerts).not.toHaveBeenCalled();
    // The screen joined the store's refresh: one set of core requests, not two.
    expect(CORE_PATHS.map((path) => screenApi.waiting(path))).toEqual([1, 1, 1, 1]);

    // Answers the four waiting core requests, which lets the screen go on to its dialog.
    await answerCore();
    expect(screenApi.bodies(PAYMENTS_PATH, 'POST')[0]).toMatchObject({
      amountPaise: 120000,
      method: 'cash',
    });
    const dialog = lastAlert();
    expect(dialog.title).toBe('Payment recorded');
    // ₹1,200 was taken against a due of ₹1,000, which leaves ₹200 as credit.
    expect(dialog.message).toBe('Receipt KR-0042 created.\nOverpaid credit: ₹200');
    // The next payment starts afresh: nobody is chosen for it.
    expect(screen.queryByText(/Payment for/)).toBeNull();
    expect(recordButton()).toBeDisabled();

    expect(dialog.buttons?.map((b) => b.text)).toEqual(['View payments']);
    // The dialog is only a record in the spy, so its single button is pressed by calling the
    // handler.
    act(() => dialog.buttons?.[0].onPress?.());
    await settle();
    expect(app).toHavePathname('/payments');
    // Replaced, not pushed: back from the payments tab does not return to the paid form.
    expect(rootStack(app)).toEqual(['(app)']);
  });
});
