/*
 * Runs the payments tab as a front desk worker sees it: the list with its search and further
 * pages, and the opening of a receipt from a row. The service's answers are given by path, and the
 * in-app browser is a double with a show and a cancel function. Opening a receipt takes two steps:
 * the browser is prepared at the tap, and it is shown once the link's token arrives or cancelled
 * when none does.
 */
import { userEvent } from '@testing-library/react-native';
import { act, screen } from 'expo-router/testing-library';
import { Alert, RefreshControl } from 'react-native';

import type { PaymentItem } from '@/model';
import { API_URL, ApiError } from '@/net';
import { prepareInAppBrowser } from '@/platform/inAppBrowser';
import { page, payment, shell } from '@/testing/records';
import { settle } from '@/testing/routeHarness';
import { answer, openLoaded, refuse, screenApi, startScreenTest } from '@/testing/screenHarness';

// Jest lifts this above the imports, so the import of prepareInAppBrowser already yields the mock
// that beforeEach sets up.
jest.mock('@/platform/inAppBrowser', () => ({ prepareInAppBrowser: jest.fn() }));

/**
 * One double shared by all the tests, so its calls and results have to be reset before each of
 * them.
 */
const browser = { show: jest.fn(), cancel: jest.fn() };

let alerts: jest.SpyInstance;

beforeEach(async () => {
  await startScreenTest();
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The reset drops earlier calls and results, such as the rejection a test below sets. Showing
  // the browser then succeeds unless a test says otherwise.
  browser.show.mockReset().mockResolvedValue(undefined);
  browser.cancel.mockReset();
  jest.mocked(prepareInAppBrowser).mockReturnValue(browser);
});

afterEach(() => {
  jest.restoreAllMocks();
});

// A front-desk worker: a row opens its receipt (an owner's opens the payment itself).
async function openPayments(payments: PaymentItem[], hasMore = false) {
  // The next offset equals the number of payments already loaded: one payment with more to come
  // gives 1, which the request for the next page must carry.
  const app = await openLoaded('/payments', {
    shell: shell({ role: 'front_desk' }),
    payments,
    paymentsPage: page(hasMore, hasMore ? payments.length : null),
  });
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  return { app, user };
}

const search = () => screen.getByLabelText('Search member or receipt');

describe('payments list', () => {
  it('shows the empty panel for an empty account and for a search that matches nothing', async () => {
    const { user } = await openPayments([]);
    expect(screen.getByText('No payments found')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Load more payments' })).toBeNull();

    // The test calls the refresh handler itself in place of a pull on the list. act lets React
    // apply the updates this sets off before the test goes on.
    await act(async () => {
      const refreshControl = screen.UNSAFE_getByType(RefreshControl);
      refreshControl.props.onRefresh();
    });
    // A refresh reads from the start again, at offset 0.
    await answer('/api/mobile/payments?limit=40&offset=0', {
      payments: [payment('1', { memberName: 'Asha Rao' })],
      page: page(false, null),
    });
    expect(screen.getByText('Asha Rao')).toBeOnTheScreen();

    // The list now holds a payment, so the same panel must come from the search and not from an
    // empty account.
    await user.type(search(), 'nobody');
    expect(screen.getByText('No payments found')).toBeOnTheScreen();
    expect(screen.queryByText('Asha Rao')).toBeNull();
  });

  it('draws method icons, status badges, the reference tail and disables rows without a receipt', async () => {
    // The three payments differ in method, status, reference and receipt, so each of these shows
    // on a row of its own. Only the third has no receipt to open.
    await openPayments([
      payment('1', { method: 'UPI', reference: 'UTR123456789' }),
      payment('2', { method: 'Bank transfer', status: 'Refunded' }),
      payment('3', { method: 'cash', receiptId: null }),
    ]);
    expect(screen.getByText('KR-1 · 05 Mar 2025 · 6789')).toBeOnTheScreen();
    expect(screen.getByText('KR-2 · 05 Mar 2025')).toBeOnTheScreen();
    // The icons are hidden from accessibility, and the query skips such elements unless told to
    // include them.
    expect(
      screen.getByTestId('icon:qrcode-scan', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(
      screen.getByTestId('icon:bank-outline', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('icon:cash', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('Refunded')).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: /^Member 1, KR-1 · .+, ₹1,500, Paid$/ }),
    ).toBeEnabled();
    expect(
      screen.getByRole('button', { name: /^Member 3, KR-3 · .+, ₹1,500, Paid$/ }),
    ).toBeDisabled();
  });

  it('finds a payment of a later page only once it is loaded', async () => {
    const { user } = await openPayments([payment('1')], true);
    // The search looks through loaded payments and does not ask the service, so KR-41 is missing
    // although a further page holds it.
    await user.type(search(), 'kr-41');
    expect(screen.getByText('No payments found')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Load more payments' }));
    await answer('/api/mobile/payments?limit=40&offset=1', {
      payments: [payment('41')],
      page: page(false, null),
    });
    // The search text is still in the field, so the new page is filtered by it as it arrives.
    expect(screen.getByText('Member 41')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Load more payments' })).toBeNull();
  });

  it('opens record payment from its plus button', async () => {
    const { app, user } = await openPayments([]);
    await user.press(screen.getByRole('button', { name: 'Record payment' }));
    await settle();
    expect(app).toHavePathname('/record-payment');
  });
});

describe('receipts', () => {
  it('asks for a fresh link on every tap and opens the page at the base address', async () => {
    const { user } = await openPayments([payment('1')]);
    const row = screen.getByRole('button', { name: /^Member 1, KR-1 · .+, ₹1,500, Paid$/ });

    // Two rounds on the same row prove that the first token is not kept for the second tap.
    for (const [index, token] of ['tok-one', 'tok-two'].entries()) {
      await user.press(row);
      // The browser is made ready in the tap itself, before the link comes back.
      expect(prepareInAppBrowser).toHaveBeenCalledTimes(index + 1);
      // Still the count of the rounds before, because the link has not been answered yet: 0 in the
      // first round and 1 in the second.
      expect(browser.show).toHaveBeenCalledTimes(index);
      await answer('/api/receipts/r-1/link', { token });
      expect(browser.show).toHaveBeenLastCalledWith(`${API_URL}/r/${token}`);
    }
    expect(screenApi.sent('/api/receipts/r-1/link', 'POST')).toHaveLength(2);
    expect(alerts).not.toHaveBeenCalled();
  });

  // A refusal shows the service's own message. An answer without a token is no error in itself, so
  // it gets the general text.
  it.each([
    ['the link request fails', new ApiError('Receipt not found.', 404), 'Receipt not found.'],
    ['the answer has no token', {}, 'Please try again.'],
  ])('says it could not open the receipt when %s', async (_name, outcome, message) => {
    const { user } = await openPayments([payment('1')]);
    await user.press(screen.getByRole('button', { name: /^Member 1, KR-1 · .+, ₹1,500, Paid$/ }));
    // An Error in the table makes the request fail; anything else is sent back as a successful
    // answer.
    if (outcome instanceof Error) await refuse('/api/receipts/r-1/link', outcome);
    else await answer('/api/receipts/r-1/link', outcome);
    expect(alerts).toHaveBeenCalledWith('Could not open receipt', message, undefined);
    expect(browser.show).not.toHaveBeenCalled();
    // The browser was prepared at the tap, so it must be given up once when there is no page to
    // show.
    expect(browser.cancel).toHaveBeenCalledTimes(1);
  });

  it('says so when the browser cannot be opened', async () => {
    // Replaces the success set in beforeEach. Here the link arrives as it should, and the failure
    // comes from the last step, whose message reaches the alert.
    browser.show.mockRejectedValue(new Error('No browser available'));
    const { user } = await openPayments([payment('1')]);
    await user.press(screen.getByRole('button', { name: /^Member 1, KR-1 · .+, ₹1,500, Paid$/ }));
    await answer('/api/receipts/r-1/link', { token: 't' });
    expect(alerts).toHaveBeenCalledWith(
      'Could not open receipt',
      'No browser available',
      undefined,
    );
  });
});
