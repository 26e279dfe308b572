// What the payment screen shows, derived from its state on every draw. Pure: the screen holds
// the state, these functions decide what follows from it.
import type { PaymentCandidate, PaymentMethodCode } from '@/model';
import {
  type BalanceRow,
  type PaymentOutcome,
  paiseToRupees,
  paymentOutcome,
  paymentPreviewRow,
  rupeesToPaise,
} from '@/rules';

import type { PaymentDetails } from './paymentAttempt';

export interface PaymentFormState {
  candidates: readonly PaymentCandidate[];
  /** The member picked on screen or passed in as `memberId`; empty when none. */
  chosenId: string;
  /** The amount field's text once the user typed in it or picked a member; null until then. */
  amountText: string | null;
  method: PaymentMethodCode;
  reference: string;
  search: string;
}

export interface PaymentFormView {
  selectedId: string | null;
  selected: PaymentCandidate | null;
  amountText: string;
  /** The amount typed, in paise; null when the text is empty or not an accepted amount. */
  amountPaise: number | null;
  outcome: PaymentOutcome;
  preview: BalanceRow;
  visible: PaymentCandidate[];
  /** Whether the record button may be pressed. */
  canSubmit: boolean;
}

/** The chosen member when listed, else the first candidate, else none. */
export function selectedId(
  candidates: readonly PaymentCandidate[],
  chosenId: string,
): string | null {
  if (chosenId && candidates.some((c) => c.id === chosenId)) return chosenId;
  return candidates[0]?.id ?? null;
}

/** The amount a candidate's card puts into the field: the due in rupees, or nothing. */
export function dueAmountText(candidate: Pick<PaymentCandidate, 'duePaise'> | null): string {
  const due = candidate?.duePaise ?? 0;
  return due > 0 ? paiseToRupees(due) : '';
}

/** The field shows what was typed; until then it follows the selected candidate's due. */
export function effectiveAmountText(
  amountText: string | null,
  selected: Pick<PaymentCandidate, 'duePaise'> | null,
): string {
  return amountText ?? dueAmountText(selected);
}

export function amountInPaise(text: string): number | null {
  if (text === '') return null;
  return rupeesToPaise(text) ?? null;
}

/** Candidates whose name and member number contain the search text (case-insensitive, untrimmed). */
export function visibleCandidates(
  candidates: readonly PaymentCandidate[],
  search: string,
): PaymentCandidate[] {
  const needle = search.toLowerCase();
  return candidates.filter((c) => `${c.name} ${c.memberNumber}`.toLowerCase().includes(needle));
}

export function paymentFormView(state: PaymentFormState): PaymentFormView {
  const id = selectedId(state.candidates, state.chosenId);
  const selected = state.candidates.find((c) => c.id === id) ?? null;
  const amountText = effectiveAmountText(state.amountText, selected);
  const amountPaise = amountInPaise(amountText);
  const outcome = paymentOutcome(selected?.duePaise, selected?.creditPaise, amountPaise);
  return {
    selectedId: id,
    selected,
    amountText,
    amountPaise,
    outcome,
    preview: paymentPreviewRow(outcome),
    visible: visibleCandidates(state.candidates, state.search),
    canSubmit: selected !== null && amountPaise !== null && amountPaise > 0,
  };
}

/** What the payment sends; null without a membership to pay against or a positive amount. */
export function paymentDetails(
  view: Pick<PaymentFormView, 'selected' | 'amountPaise'>,
  method: PaymentMethodCode,
  reference: string,
): PaymentDetails | null {
  const membershipId = view.selected?.membershipId;
  const { amountPaise } = view;
  if (!membershipId || amountPaise === null || amountPaise <= 0) return null;
  return { membershipId, amountPaise, method, reference };
}

export const CHECK_PAYMENT_MESSAGE =
  'Select a member and enter a positive amount with no more than two decimal places.';
