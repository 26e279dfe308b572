/*
 * Runs the screen of a single payment through the app's routes, with the service's answers
 * supplied by the test. Each test opens an address as some role, acts as that user, and then
 * answers or refuses the waiting request by its path. Owners can void a payment after giving a
 * reason and confirming; front desk workers see the payment without that choice. Alerts are
 * replaced by a spy, so a confirmation is given by calling the handler of the button.
 */
import { userEvent } from '@testing-library/react-native';
import { act, screen } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import type { PaymentItem, Role } from '@/model';
import { ApiError } from '@/net';
import { page, payment, shell } from '@/testing/records';
import { settle } from '@/testing/routeHarness';
import {
  answer,
  answerCore,
  openLoaded,
  refuse,
  screenApi,
  startScreenTest,
} from '@/testing/screenHarness';

jest.mock('@/platform/inAppBrowser', () => ({ prepareInAppBrowser: jest.fn() }));

const VOID_PATH = '/api/payments/p1/void';
let alerts: jest.SpyInstance;

beforeEach(async () => {
  await startScreenTest();
  // The alert does nothing but record its arguments, which is where the tests find the title, the
  // text and the buttons.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

const asha = payment('p1', { memberName: 'Asha Rao', receiptNumber: 'KR-00042' });

/**
 * Opens the address with the account already loaded and the given payments as the whole list: the
 * page record says that no more follow.
 */
async function openAs(role: Role, url: string, payments: PaymentItem[] = [asha]) {
  const app = await openLoaded(url, {
    shell: shell({ role }),
    payments,
    paymentsPage: page(false, null),
  });
  // user-event waits between its steps. Under fake timers those waits end only when Jest's clock
  // is moved, so it is handed the function that does so.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  return { app, user };
}

const reasonField = () => screen.getByLabelText('Reason for voiding');
/**
 * The row names the amount without paise, ₹1,500, while the payment's own screen spells out
 * ₹1,500.00.
 */
const ASHA_ROW = /^Asha Rao, .+, ₹1,500, Paid$/;
const voidButton = () => screen.getByRole('button', { name: 'Void payment' });
/**
 * Takes the third argument of the latest alert, its buttons. It is read anew at each call, so it
 * must be called after the press that raises the alert.
 */
const confirmButtons = () => alerts.mock.calls.at(-1)?.[2] as AlertButton[];

describe('an owner', () => {
  it('opens a payment from the list and voids it with a reason, confirmed once', async () => {
    const { app, user } = await openAs('owner', '/payments');
    expect(screen.getByRole('button', { name: ASHA_ROW })).toHaveProp(
      'accessibilityHint',
      'Opens the payment',
    );
    await user.press(screen.getByRole('button', { name: ASHA_ROW }));
    await settle();
    expect(app).toHavePathname('/payment/p1');
    expect(screen.getByText('₹1,500.00')).toBeOnTheScreen();

    expect(voidButton()).toBeDisabled();
    // Two characters are one short of the least allowed, so the hint shows and the button stays
    // disabled.
    await user.type(reasonField(), 'ab');
    expect(screen.getByText('Give a reason of at least 3 characters.')).toBeOnTheScreen();
    expect(voidButton()).toBeDisabled();
    // Typing adds to what the field holds, giving 'abc entered twice ' with a blank at the end.
    // The body checked below carries it without that blank.
    await user.type(reasonField(), 'c entered twice ');
    expect(voidButton()).toBeEnabled();

    await user.press(voidButton());
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(alerts.mock.calls[0]![0]).toBe('Void this payment?');
    expect(confirmButtons().map((b) => b.text)).toEqual(['Cancel', 'Void payment']);
    // Nothing goes out before the confirmation; cancelling sends nothing.
    act(() => confirmButtons()[0]!.onPress?.());
    // Lets pending work finish first; otherwise the empty list could merely mean that a request
    // had not gone out yet.
    await settle();
    expect(screenApi.sent(VOID_PATH, 'POST')).toEqual([]);

    await user.press(voidButton());
    act(() => confirmButtons()[1]!.onPress?.());
    await settle();
    expect(screenApi.sent(VOID_PATH, 'POST')).toHaveLength(1);
    const body = screenApi.bodies(VOID_PATH, 'POST')[0] as Record<string, string>;
    expect(body.reason).toBe('abc entered twice');
    expect(body.idempotencyKey).toMatch(/^mobile-void-/);

    await answer(VOID_PATH, { result: { receipt_number: 'KR-00042' } });
    // The answer to the void is followed by the core data. The row in it has the status and reason
    // that the screen shows next, and with that status the button is gone.
    await answerCore({
      shell: shell({ role: 'owner' }),
      payments: [{ ...asha, status: 'Voided', voidReason: 'abc entered twice' }],
    });
    expect(screen.getByText('Voided: abc entered twice')).toBeOnTheScreen();
    expect(screen.getByText('Voided')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Void payment' })).toBeNull();
  });

  it('keeps the reason after a refusal and repeats the same key on a retry', async () => {
    const { user } = await openAs('owner', '/payment/p1');
    await user.type(reasonField(), 'Wrong member');
    // Both rounds go through the confirmation again and are refused alike, so the second request
    // is a true retry of the first with the same reason.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await user.press(voidButton());
      act(() => confirmButtons()[1]!.onPress?.());
      await refuse(VOID_PATH, new ApiError('This payment is already voided.', 409));
      expect(alerts).toHaveBeenLastCalledWith(
        'Could not void payment',
        'This payment is already voided.',
        undefined,
      );
    }
    const keys = screenApi
      .bodies(VOID_PATH, 'POST')
      .map((b) => (b as { idempotencyKey: string }).idempotencyKey);
    expect(keys).toHaveLength(2);
    // Equal keys mark both requests as the same void, so a retry can be told from a second one.
    expect(keys[1]).toBe(keys[0]);
    expect(reasonField()).toHaveDisplayValue('Wrong member');
  });

  // The role is unchanged, so here it is the payment's status that takes the field and the button
  // away.
  it('is offered no void of a payment already voided', async () => {
    await openAs('owner', '/payment/p1', [{ ...asha, status: 'Voided', voidReason: 'Duplicate' }]);
    expect(screen.getByText('Voided: Duplicate')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Void payment' })).toBeNull();
    expect(screen.queryByLabelText('Reason for voiding')).toBeNull();
  });
});

describe('a payment no loaded list holds', () => {
  // The loaded list holds p1 alone, so p9 makes the screen ask for that one payment. An owner can
  // void it just like a listed one.
  it('is read from the service by id, a spinner until it answers', async () => {
    await openAs('owner', '/payment/p9');
    expect(screen.getByLabelText('Loading payment')).toBeOnTheScreen();
    const vikram = payment('p9', { memberName: 'Vikram Shah', receiptNumber: 'KR-00007' });
    await answer('/api/mobile/payments/p9', { payment: vikram });
    expect(screen.getByText('Vikram Shah')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Void payment' })).toBeOnTheScreen();
  });

  it('says it is not found only when the service says so', async () => {
    await openAs('owner', '/payment/p9');
    // Before the answer the payment is merely unknown, so the screen must not claim yet that it
    // does not exist.
    expect(screen.queryByText('Payment not found')).toBeNull();
    await refuse('/api/mobile/payments/p9', new ApiError('Payment not found.', 404));
    expect(screen.getByText('Payment not found')).toBeOnTheScreen();
  });
});

// The same payment and address as for the owner; only the role differs.
describe('front desk', () => {
  it('sees the payment but no void', async () => {
    await openAs('front_desk', '/payment/p1');
    expect(screen.getByText('Asha Rao')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open receipt' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Void payment' })).toBeNull();
    expect(screen.queryByLabelText('Reason for voiding')).toBeNull();
  });

  it('opens the receipt, not the payment, from the list', async () => {
    const { app, user } = await openAs('front_desk', '/payments');
    const row = screen.getByRole('button', { name: ASHA_ROW });
    expect(row).toHaveProp('accessibilityHint', 'Opens the receipt');
    await user.press(row);
    await settle();
    // The path stays on the list, and the request for a receipt link shows that the press did
    // work.
    expect(app).toHavePathname('/payments');
    expect(screenApi.sent('/api/receipts/r-p1/link', 'POST')).toHaveLength(1);
  });
});
