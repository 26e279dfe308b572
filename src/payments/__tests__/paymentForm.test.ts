/*
 * Checks the rules of the payment form without drawing it. A form state goes into paymentFormView,
 * which works out the amount, the labels, the preview and whether the button is enabled;
 * paymentDetails then turns that view into what is sent, or null. The helpers for the selected and
 * the shown candidates are tested on their own as well, since the list and the search together
 * decide who is being paid for.
 */
import {
  type PaymentFormState,
  effectiveAmountText,
  paymentDetails,
  paymentFormView,
  selectedCandidate,
  shownCandidates,
} from '@/payments';
import { candidate } from '@/testing/records';

/**
 * The dues are small on purpose: 250 paise reads 2.5 and 205 reads 2.05, so a slip in the decimals
 * shows.
 */
const asha = candidate('a', { name: 'Asha Rao', memberNumber: 'KR-0012', duePaise: 250 });
const vikram = candidate('b', { name: 'Vikram Shah', memberNumber: 'KR-0040', duePaise: 205 });

/**
 * Starts with Asha chosen and the amount untouched, so a test names only what it changes. The
 * overrides are spread last and win.
 */
function state(over: Partial<PaymentFormState> = {}): PaymentFormState {
  return {
    candidates: [asha, vikram],
    chosen: asha,
    amountText: null,
    method: 'upi',
    reference: '',
    search: '',
    ...over,
  };
}

describe('selected candidate', () => {
  // The search text decides whether a chosen member missing from the list still counts. With
  // nothing typed Vikram stays selected though only Asha is listed; with 'asha' typed nobody is,
  // so no payment is taken for a card the user cannot see.
  it.each([
    ['the chosen member while listed', [asha, vikram], vikram, '', 'b'],
    ['the chosen member while nothing is typed, listed or not', [asha], vikram, '', 'b'],
    ['nobody when nobody was chosen, however many are listed', [vikram, asha], null, '', null],
    ['nobody when a search hides the chosen member', [asha], vikram, 'asha', null],
    ['the chosen member while a search still shows them', [vikram], vikram, 'vik', 'b'],
  ])('%s', (_name, visible, chosen, search, expected) => {
    expect(selectedCandidate(visible, chosen, search)?.id ?? null).toBe(expected);
  });

  it('takes the listed card of the chosen member, which carries the newer balance', () => {
    const paid = { ...vikram, duePaise: 0 };
    // toBe compares identity: the listed object must come back, with its due of 0, and not the one
    // held since the choice, with 205.
    expect(selectedCandidate([paid], vikram, '')).toBe(paid);
  });
});

describe('shown candidates', () => {
  // A chosen member missing from the list is put in front, so [a] with b chosen gives b, a. A
  // listed one keeps its place, and a typed search adds nobody to its answer.
  it.each([
    ['the chosen member first when the list lacks them', [asha], vikram, '', ['b', 'a']],
    ['the list as it is when it holds them', [asha, vikram], vikram, '', ['a', 'b']],
    ['only the search’s answer while something is typed', [asha], vikram, 'as', ['a']],
    ['the list as it is without a choice', [asha, vikram], null, '', ['a', 'b']],
  ])('%s', (_name, candidates, chosen, search, ids) => {
    expect(shownCandidates(candidates, chosen, search).map((c) => c.id)).toEqual(ids);
  });
});

describe('what the cards are', () => {
  // A search of blanks alone counts as no search, and the blanks around a typed name are left out
  // of the quoted text.
  it.each([
    ['', 'Memberships with a balance due'],
    ['   ', 'Memberships with a balance due'],
    [' asha ', 'Members matching “asha”'],
  ])('with %j typed: %j', (search, subtitle) => {
    expect(paymentFormView(state({ search })).listSubtitle).toBe(subtitle);
  });
});

describe('the record button', () => {
  // Both a member and an amount are needed. A good amount without a member still asks for one, and
  // a member without an amount is named with the button disabled.
  it.each([
    [null, '100', 'Select a member', false],
    [asha, '', 'Record payment for Asha Rao', false],
    [asha, '50', 'Record ₹50 for Asha Rao', true],
  ])('chosen %p with %j reads %j', (chosen, amountText, label, enabled) => {
    const view = paymentFormView(state({ chosen: chosen ?? null, amountText }));
    expect(view.submitLabel).toBe(label);
    expect(view.canSubmit).toBe(enabled);
  });
});

describe('effective amount text', () => {
  // Null means the field was never touched, and the text then follows the due. An empty string
  // means the user cleared it and must stay empty, so the two cannot be treated alike. In 205
  // paise the inner zero is kept, 2.05, while 250 loses its last one, 2.5.
  it.each([
    ['untouched: the due in rupees, whole', null, 20000, '200'],
    ['untouched: one decimal with the trailing zero dropped', null, 250, '2.5'],
    ['untouched: two decimals', null, 205, '2.05'],
    ['untouched: a large due to the paisa, never rounded', null, 638950, '6389.5'],
    ['untouched: a due of a few paise', null, 40, '0.4'],
    ['untouched: nothing for no due', null, 0, ''],
    ['touched: what was typed, even when empty', '', 20000, ''],
    ['touched: what was typed', ' 12. ', 20000, ' 12. '],
  ])('%s', (_name, typed, due, expected) => {
    expect(effectiveAmountText(typed, { duePaise: due })).toBe(expected);
  });

  // The same untouched state gives another text as soon as another member is chosen.
  it('follows the selection while untouched', () => {
    expect(paymentFormView(state({ chosen: vikram })).amountText).toBe('2.05');
    expect(paymentFormView(state({ chosen: asha, candidates: [asha] })).amountText).toBe('2.5');
  });
});

describe('amount and the record button', () => {
  // Null paise means the text is not an amount; 0 means it is one, but not one to be paid. Both
  // disable the button. A third decimal is refused and not rounded, while '12.' counts as 1200
  // paise.
  it.each([
    ['12.', 1200, true],
    [' 12.5 ', 1250, true],
    ['0.01', 1, true],
    ['12.345', null, false],
    ['1,000', null, false],
    ['-5', null, false],
    ['₹5', null, false],
    ['0', 0, false],
    ['0.00', 0, false],
    ['000.', 0, false],
    ['', null, false],
  ])('%j gives %p paise, button enabled: %p', (typed, paise, enabled) => {
    const view = paymentFormView(state({ amountText: typed }));
    expect(view.amountPaise).toBe(paise);
    expect(view.canSubmit).toBe(enabled);
  });

  it('stays disabled with a good amount but nobody chosen', () => {
    expect(paymentFormView(state({ chosen: null, amountText: '100' })).canSubmit).toBe(false);
  });
});

describe('outcome and preview', () => {
  // The result is the due less the credit less the payment. With 100000 due and 30000 held, paying
  // 70000 leaves ₹0. Paying 120000 against 100000 gives ₹200 of credit. Text that is no amount
  // counts as paying nothing.
  it.each([
    ['part payment leaves a due', 100000, 0, '600', 'Amount due', '₹400', 'danger'],
    ['the exact due settles', 100000, 0, '1000', 'Amount due', '₹0', 'success'],
    ['more than the due is credit', 100000, 0, '1200', 'Overpaid credit', '₹200', 'accent'],
    ['credit held counts against the due', 100000, 30000, '700', 'Amount due', '₹0', 'success'],
    ['no amount previews the due as it is', 100000, 0, 'abc', 'Amount due', '₹1,000', 'danger'],
  ])('%s', (_name, due, credit, typed, label, value, tone) => {
    const member = candidate('x', { duePaise: due, creditPaise: credit });
    const view = paymentFormView(
      state({ candidates: [member], chosen: member, amountText: typed }),
    );
    expect(view.preview).toMatchObject({ label, value, tone });
  });
});

describe('payment details', () => {
  it('are what the body carries: the reference as typed', () => {
    const view = paymentFormView(state({ amountText: '12' }));
    expect(paymentDetails(view, 'card', ' 4242 ')).toEqual({
      membershipId: 'ms-a',
      amountPaise: 1200,
      method: 'card',
      reference: ' 4242 ',
    });
  });

  // Null tells the caller that there is nothing to send. An empty membership id is refused like a
  // missing one, and '1e3' is refused although JavaScript's Number would read it as 1000.
  it.each([
    ['no membership', [candidate('a', { membershipId: null })], '12'],
    ['an empty membership id', [candidate('a', { membershipId: '' })], '12'],
    ['no candidate', [], '12'],
    ['a zero amount', [asha], '0'],
    ['an amount that does not parse', [asha], '1e3'],
  ])('are refused with %s', (_name, candidates, typed) => {
    const view = paymentFormView(
      state({ candidates, chosen: candidates[0] ?? null, amountText: typed }),
    );
    expect(paymentDetails(view, 'upi', '')).toBeNull();
  });
});
