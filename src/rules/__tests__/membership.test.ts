/*
 * Ties each membership status to the groups it belongs to, and each balance to the words, tone and
 * icon shown for it. The same few balances run through the detail page, previews, result messages
 * and payment candidates, so a change in one place shows up beside the others. Credit is named
 * before due in all of these; the member row alone puts the due first. Expected texts are in
 * rupees, while the figures given are paise.
 */
import {
  afterPaymentText,
  balanceKind,
  balanceNotice,
  balanceStat,
  candidateBalanceText,
  isDue,
  isActive,
  isClosedToPayments,
  isCountedActive,
  isExpired,
  isExpiring,
  isMissingPhoto,
  memberRowBalance,
  moneyExact,
  paymentOutcome,
  paymentPreviewRow,
  paymentResultLine,
  renewalPreviewRow,
  renewalResultLine,
  shortDate,
  type BalanceFigures,
} from '@/rules';
import { member } from '@/testing/records';

/**
 * Names for the test's own use, one for each status function that classesOf calls.
 */
type StatusClass = 'active' | 'counted' | 'expiring' | 'expired' | 'closed';

/**
 * The functions are asked one by one, without else, because the groups overlap. Names are added in
 * a fixed order, and the expected lists must use it.
 */
function classesOf(status: string): StatusClass[] {
  const m = member({ membershipStatus: status });
  const found: StatusClass[] = [];
  if (isActive(m)) found.push('active');
  if (isCountedActive(m)) found.push('counted');
  if (isExpiring(m)) found.push('expiring');
  if (isExpired(m)) found.push('expired');
  if (isClosedToPayments(m)) found.push('closed');
  return found;
}

describe('status classes', () => {
  it.each<[string, StatusClass[]]>([
    ['Active', ['active', 'counted']],
    ['Expiring in 3 days', ['counted', 'expiring']],
    ['Expiring today', ['counted', 'expiring']],
    ['Expiring soon', ['expiring']],
    ['Expiring in 1 day', ['counted', 'expiring']],
    ['Expiring in 2 days', ['counted', 'expiring']],
    ['Expiring in 1 days left', ['expiring']],
    ['Expired', ['expired']],
    ['Cancelled', ['closed']],
    ['Paused', ['closed']],
    ['active', []],
    ['EXPIRED', []],
    ['expiring today', []],
    ['Frozen', []],
    ['', []],
  ])('%p belongs to %p', (status, classes) => {
    // "Expiring soon" is expiring but not counted as active: only "today" or a plain number of
    // days counts, and extra words after the days undo it. Case matters, so "EXPIRED" belongs
    // nowhere.
    expect(classesOf(status)).toEqual(classes);
  });

  it.each([undefined, null, ''])('closes payments when the membership id is %p', (id) => {
    // A payment needs a membership to be booked on, so a missing id closes payments even when the
    // status reads "Active".
    expect(isClosedToPayments(member({ membershipStatus: 'Active', membershipId: id }))).toBe(true);
  });
});

describe('balance and portrait classes', () => {
  it.each([
    [0, false],
    [1, true],
    [250000, true],
  ])('a due of %p paise is due: %p', (duePaise, due) => {
    // One paisa is enough to owe; there is no tolerance for small sums.
    expect(isDue(member({ duePaise }))).toBe(due);
  });

  it('ignores credit when deciding due', () => {
    expect(isDue(member({ duePaise: 0, creditPaise: 5000 }))).toBe(false);
  });

  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['https://example.test/p.jpg', false],
  ])('a photoUrl of %p is missing: %p', (photoUrl, missing) => {
    // An empty address counts as missing, just like null and an absent field.
    expect(isMissingPhoto(member({ photoUrl }))).toBe(missing);
  });
});

const CREDIT: BalanceFigures = { duePaise: 0, creditPaise: 250000 };
/**
 * 123456789 paise are ₹12,34,567.89, which shows both the Indian grouping and the paise.
 */
const DUE: BalanceFigures = { duePaise: 123456789, creditPaise: 0 };
/**
 * Due and credit at once: this record shows which of the two wins in each wording.
 */
const BOTH: BalanceFigures = { duePaise: 40000, creditPaise: 20000 };
const SETTLED: BalanceFigures = { duePaise: 0, creditPaise: 0 };
/**
 * The credit field is absent here and null in the next record; both must count as no credit.
 */
const NO_CREDIT_FIELD: BalanceFigures = { duePaise: 0 };
const DUE_NULL_CREDIT: BalanceFigures = { duePaise: 5000, creditPaise: null };

describe('balanceKind', () => {
  it.each([
    [CREDIT, 'credit'],
    [DUE, 'due'],
    [BOTH, 'credit'],
    [SETTLED, 'settled'],
    [NO_CREDIT_FIELD, 'settled'],
    [DUE_NULL_CREDIT, 'due'],
  ])('%p is %p', (figures, kind) => {
    // Credit is looked at first, so 40000 due with 20000 credit is still "credit".
    expect(balanceKind(figures)).toBe(kind);
  });
});

describe('member detail', () => {
  it.each([
    [CREDIT, 'Credit', '₹2,500', 'Overpaid', 'accent', 'star-outline'],
    [BOTH, 'Credit', '₹200', 'Overpaid', 'accent', 'star-outline'],
    [DUE, 'Amount due', '₹12,34,567.89', 'Outstanding', 'danger', 'alert-circle-outline'],
    [SETTLED, 'Amount due', '₹0', 'Nothing owed', 'success', 'check-circle-outline'],
    [NO_CREDIT_FIELD, 'Amount due', '₹0', 'Nothing owed', 'success', 'check-circle-outline'],
  ])('words %p as the stat %p %p %p', (figures, label, value, note, tone, icon) => {
    // Other fields of the stat may exist without failing this, as toMatchObject compares only the
    // ones listed. Whole rupees are written without decimals.
    expect(balanceStat(figures)).toMatchObject({ label, value, note, tone, icon });
  });

  it.each([
    [CREDIT, true],
    [BOTH, true],
    [DUE, false],
    [SETTLED, false],
  ])('shows the receipts notice for %p: %p', (figures, shown) => {
    const notice = balanceNotice(figures);
    if (shown) {
      // The text is the same whatever the amount, and a due beside the credit does not suppress
      // it.
      expect(notice).toBe(
        'Payments exceed this membership’s value. The credit is recorded on its receipts.',
      );
    } else {
      expect(notice).toBeNull();
    }
  });
});

describe('previews', () => {
  it.each([
    [CREDIT, 'Overpaid by ₹2,500', 'accent'],
    [BOTH, 'Overpaid by ₹200', 'accent'],
    [DUE, '₹12,34,567.89 due', 'danger'],
    [SETTLED, 'Paid in full', 'success'],
  ])('enrolment words %p as %p in %p', (outcome, text, tone) => {
    expect(afterPaymentText(outcome)).toMatchObject({ text, tone });
  });

  it.each([
    [CREDIT, 'Overpaid credit', '₹2,500', 'accent'],
    [BOTH, 'Overpaid credit', '₹200', 'accent'],
    [DUE, 'Amount due', '₹12,34,567.89', 'danger'],
    [SETTLED, 'Amount due', '₹0', 'success'],
  ])('renewal and payment preview word %p as %p %p', (outcome, label, value, tone) => {
    expect(renewalPreviewRow(outcome)).toMatchObject({ label, value, tone });
    // Both previews are held to one table, so a renewal and a payment cannot come to describe the
    // same outcome differently.
    expect(paymentPreviewRow(outcome)).toMatchObject({ label, value, tone });
  });

  it('words a 40-paise due as due, never as ₹0', () => {
    // 100000 owed less 99960 paid leaves 40 paise. Rounded to whole rupees this would read ₹0 and
    // look settled while money is still owed.
    const outcome = paymentOutcome(100000, 0, 99960);
    expect(afterPaymentText(outcome)).toMatchObject({ text: '₹0.40 due', tone: 'danger' });
    expect(renewalPreviewRow(outcome).value).toBe('₹0.40');
    expect(paymentResultLine(outcome)).toBe('Balance due: ₹0.40');
  });

  it.each([
    [CREDIT, 'Overpaid by ₹2,500.00'],
    [DUE, '₹12,34,567.89 due'],
    [SETTLED, 'Paid in full'],
  ])('words %p in a given money format as %p', (outcome, text) => {
    // The formatter passed in replaces the usual one: 250000 paise become ₹2,500.00 instead of
    // ₹2,500. "Paid in full" holds no amount and stays the same.
    expect(afterPaymentText(outcome, moneyExact).text).toBe(text);
  });

  it('words a computed outcome: overpaying a package leaves credit', () => {
    // 120000 paid against 100000 owed leaves 20000 paise, which is ₹200. This joins the
    // calculation to the wording, where the tables above use figures written by hand.
    const outcome = paymentOutcome(100000, 0, 120000);
    expect(afterPaymentText(outcome).text).toBe('Overpaid by ₹200');
    expect(renewalPreviewRow(outcome).label).toBe('Overpaid credit');
  });
});

describe('result messages', () => {
  it.each([
    [CREDIT, 'Overpaid credit: ₹2,500', 'Overpaid credit: ₹2,500'],
    [BOTH, 'Overpaid credit: ₹200', 'Overpaid credit: ₹200'],
    [DUE, 'Balance due: ₹12,34,567.89', 'Balance due: ₹12,34,567.89'],
    [SETTLED, 'New membership paid in full.', 'Membership paid in full.'],
  ])('words %p as %p after a renewal and %p after a payment', (outcome, renewal, payment) => {
    // Renewal and payment differ only when nothing is left over: the renewal speaks of a new
    // membership.
    expect(renewalResultLine(outcome)).toBe(renewal);
    expect(paymentResultLine(outcome)).toBe(payment);
  });
});

describe('payment candidates', () => {
  it.each([
    [CREDIT, '₹2,500 credit'],
    [BOTH, '₹200 credit'],
    [DUE, '₹12,34,567.89 due'],
    [SETTLED, 'Paid in full'],
  ])('words %p as %p', (candidate, text) => {
    // Here the amount comes before the word, unlike the result messages.
    expect(candidateBalanceText(candidate)).toBe(text);
  });
});

describe('member row', () => {
  it.each([
    ['an expired member who owes', member({ membershipStatus: 'Expired', duePaise: 45000 })],
    ['a member with credit and due', member({ duePaise: 45000, creditPaise: 90000 })],
  ])('shows the due for %s', (_case, m) => {
    // The row puts the due first, even beside a larger credit, and also for an expired member.
    // 45000 paise are ₹450.
    expect(memberRowBalance(m)).toEqual({ due: true, text: '₹450 due' });
  });

  it.each([
    ['a settled member', member({ expiryDate: '2025-03-31' })],
    ['a member holding credit', member({ creditPaise: 90000, expiryDate: '2025-03-31' })],
  ])('shows the expiry for %s', (_case, m) => {
    // Credit is not mentioned in the row; the expiry takes its place. The expected day goes
    // through shortDate, so the test does not depend on how the device writes a month.
    expect(memberRowBalance(m)).toEqual({ due: false, text: `Until ${shortDate('2025-03-31')}` });
  });

  it('shows a dash for a missing expiry', () => {
    // The word stays and only the date becomes a dash, so the row is never left blank.
    expect(memberRowBalance(member({ expiryDate: '' })).text).toBe('Until —');
  });
});
