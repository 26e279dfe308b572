/*
 * Tests the reports screen from its first load through changes of period, retries, pulls, returns
 * and a change of gym. Report requests stay pending until a test answers them by their exact path,
 * which holds the period and a refresh count, so an answer also proves which request the screen
 * made. Several tests answer out of order or leave two loads pending, because the screen must show
 * the result of its latest request alone. The outstanding figure comes from the members loaded
 * with the core data, not from the report.
 */
import { userEvent } from '@testing-library/react-native';
import { act, screen, testRouter } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import type { ReportData } from '@/model';
import { ApiError } from '@/net';
import { member, shell, transactions } from '@/testing/records';
import { settle } from '@/testing/routeHarness';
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
 * refresh is the screen's count of forced loads: 0 at first, raised by a retry or a pull. An
 * answer with the wrong count would not match the pending request.
 */
const path = (period: string, refresh = 0) =>
  `/api/mobile/reports?period=${encodeURIComponent(period)}&refresh=${refresh}`;

beforeEach(async () => {
  await startScreenTest();
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function openReports() {
  // 50000 + 100000 paise gives the ₹1,500 outstanding and the 2 members that the first test
  // expects.
  const dues = [member({ id: 'a', duePaise: 50000 }), member({ id: 'b', duePaise: 100000 })];
  const app = await openLoaded('/reports', { members: dues });
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  return { app, user };
}

async function answerReport(period: string, report: ReportData | Error, refresh = 0) {
  if (report instanceof Error) await refuse(path(period, refresh), report);
  else await answer(path(period, refresh), report);
}

describe('reports', () => {
  it('shows the figures of the period, the split and the outstanding from loaded members', async () => {
    await openReports();
    // The dash stands for a total that is not known yet, so a pending report is not mistaken for a
    // period with ₹0.
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(screen.getByText('Loading…')).toBeOnTheScreen();

    await answerReport('This month', {
      totalPaise: 400000,
      byMethod: { UPI: 300000, Cash: 100000 },
      transactions: transactions(1),
    });
    expect(screen.getByText('₹4,000')).toBeOnTheScreen();
    expect(screen.getByText('1 payment')).toBeOnTheScreen();
    expect(screen.getByText('₹1,500')).toBeOnTheScreen();
    expect(screen.getByText('2 members')).toBeOnTheScreen();
    expect(screen.getByText('75%')).toBeOnTheScreen();
    expect(screen.getByText('25%')).toBeOnTheScreen();
    // Card and Bank transfer are missing from byMethod and still get a row at 0%, next to UPI with
    // 300000 of 400000 (75%) and Cash (25%).
    expect(screen.getAllByText('0%')).toHaveLength(2);
    expect(screen.getByLabelText('Card share of collections')).toHaveProp('aria-valuenow', 0);
    expect(screen.getByText('UPI · KR-0 · 05 Mar 2025')).toBeOnTheScreen();
    expect(screen.getByText('Showing 1 of 1 · Total ₹4,000')).toBeOnTheScreen();
  });

  it('asks again when the store brings another gym, and shows only that gym’s report', async () => {
    await openReports();
    await answerReport('This month', { totalPaise: 400000, transactions: transactions(1) });
    expect(screen.getByText('₹4,000')).toBeOnTheScreen();

    // A switch made elsewhere: the next core load answers for gym 2.
    await act(async () => {
      // The handler is called through the prop because there is no pull gesture to perform here.
      // It starts a report load and a core load, and both stay pending.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      await Promise.resolve();
    });
    await answerCore({ shell: shell({ gymId: 'gym-2' }) });
    // The old gym's total must go as soon as the gym changes, before any new report has arrived,
    // or one gym's money would be shown under another.
    expect(screen.queryByText('₹4,000')).toBeNull();
    // The pull's own load was asked for the old gym: its late answer never shows.
    expect(screenApi.waiting(path('This month', 1))).toBe(2);
    // The path does not name the gym, so the two waiting requests look alike and differ by age
    // alone. The first answer goes to the older one, asked for the old gym, and its ₹5,000 must be
    // dropped.
    await answerReport('This month', { totalPaise: 500000, transactions: transactions(1) }, 1);
    await answerReport('This month', { totalPaise: 700000, transactions: transactions(1) }, 1);
    expect(screen.getByText('₹7,000')).toBeOnTheScreen();
    expect(screen.queryByText('₹5,000')).toBeNull();
  });

  it('offers a retry that forces the load, and keeps the higher count for another period', async () => {
    const { user } = await openReports();
    await answerReport('This month', new ApiError('Report service down', 503));
    expect(screen.getByRole('alert')).toHaveTextContent('Report service down');
    expect(screen.getByText('—')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Retry report' }));
    // The retry raised the count from 0 to 1, so its request has a new path.
    await answerReport('This month', { totalPaise: 0, transactions: [] }, 1);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('No collections in this period')).toBeOnTheScreen();
    expect(screen.getByText('0 payments')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Last 30 days' }));
    // Changing the period does not set the count back to 0: the new period is asked for with
    // refresh=1.
    expect(screenApi.waiting(path('Last 30 days', 1))).toBe(1);
  });

  it('shows only the new period when the old one answers late', async () => {
    const { user } = await openReports();
    await user.press(screen.getByRole('button', { name: 'All time' }));
    await answerReport('All time', { totalPaise: 200000, transactions: transactions(2) });
    // This month is answered after All time has been drawn. Applying it would put ₹9,000 and 9
    // payments under the wrong period.
    await answerReport('This month', { totalPaise: 900000, transactions: transactions(9) });
    expect(screen.getByText('₹2,000')).toBeOnTheScreen();
    expect(screen.getByText('2 payments')).toBeOnTheScreen();
  });

  it('shows 20 transactions at a time and resets to 20 for a new period', async () => {
    const { user } = await openReports();
    await answerReport('This month', { totalPaise: 2100000, transactions: transactions(21) });
    // Names count from 0, so Member 19 is the twentieth row and Member 20 the first one held back.
    expect(screen.getByText('Member 19')).toBeOnTheScreen();
    expect(screen.queryByText('Member 20')).toBeNull();
    expect(screen.getByText('Showing 20 of 21 · Total ₹21,000')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Show more transactions' }));
    expect(screen.getByText('Member 20')).toBeOnTheScreen();
    expect(screen.getByText('Showing 21 of 21 · Total ₹21,000')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Show more transactions' })).toBeNull();

    // The longer list was opened for This month. The new period also has 21 rows, so Member 20
    // would still be drawn if the limit were not reset.
    await user.press(screen.getByRole('button', { name: 'This year' }));
    await answerReport('This year', { totalPaise: 2100000, transactions: transactions(21) });
    expect(screen.queryByText('Member 20')).toBeNull();
  });

  it('counts a period the service cut short by its true count and offers no rows it lacks', async () => {
    const { user } = await openReports();
    await answerReport('This month', {
      totalPaise: 100,
      transactions: transactions(40),
      transactionCount: 1200,
      transactionsTotalPaise: 120000000,
    });
    expect(screen.getByText('1200 payments')).toBeOnTheScreen();
    // One press raises the limit from 20 to 40, which covers all the rows that were sent. The
    // button then goes, although the caption still counts 1200.
    await user.press(screen.getByRole('button', { name: 'Show more transactions' }));
    // The caption's total is totalPaise, 100 paise or ₹1, and not the much larger
    // transactionsTotalPaise.
    expect(screen.getByText('Showing 40 of 1200 · Total ₹1')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Show more transactions' })).toBeNull();
  });

  it('reloads on every return to the screen, and on a pull together with the core data', async () => {
    await openReports();
    await answerReport('This month', { totalPaise: 100000, transactions: transactions(1) });

    testRouter.push('/settings');
    testRouter.back();
    await settle();
    // Returning clears the earlier ₹1,000 until the new answer arrives, so old figures are not
    // shown as current.
    expect(screen.getByText('—')).toBeOnTheScreen();
    // A return to the screen asks with the count unchanged at 0; the pull below is what raises it
    // to 1.
    await answerReport('This month', { totalPaise: 300000, transactions: transactions(3) });
    expect(screen.getByText('₹3,000')).toBeOnTheScreen();

    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screenApi.waiting(path('This month', 1))).toBe(1);
    // One request waits on each core path, so a single pull loads the core data once, together
    // with the report.
    expect(CORE_PATHS.map((p) => screenApi.waiting(p))).toEqual([1, 1, 1, 1]);
  });
});
