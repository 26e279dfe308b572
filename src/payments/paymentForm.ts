// What the payment screen shows, derived from its state on every draw. Pure: the screen holds
// the state, these functions decide what follows from it.
import type { PaymentCandidate, PaymentMethodCode } from '@/model';
import {
  type BalanceRow,
  type PaymentOutcome,
  money,
  paiseToRupees,
  paymentOutcome,
  paymentPreviewRow,
  rupeesToPaise,
} from '@/rules';

import type { PaymentDetails } from './paymentAttempt';

export interface PaymentFormState {
  /** The cards on screen: the search's answer, or the members with a balance due. */
  candidates: readonly PaymentCandidate[];
  /** The member the user tapped, or the one the screen was opened for; null for none. */
  chosen: PaymentCandidate | null;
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
  /** The record button: it names the member and the amount that will be taken. */
  submitLabel: string;
  /** What the cards on screen are. */
  listSubtitle: string;
}

/**
 * The member a payment would go to: only one the user chose (or opened the screen for), and
 * only while a search does not hide it. Nothing is ever chosen for the user.
 */
export function selectedCandidate(
  visible: readonly PaymentCandidate[],
  chosen: PaymentCandidate | null,
  search: string,
): PaymentCandidate | null {
  if (chosen === null) return null;
  const shown = visible.find((candidate) => candidate.id === chosen.id);
  if (shown) return shown;
  return search.trim() === '' ? chosen : null;
}

/** The cards: the chosen member first when the list itself lacks them and nothing is typed. */
export function shownCandidates(
  candidates: readonly PaymentCandidate[],
  chosen: PaymentCandidate | null,
  search: string,
): PaymentCandidate[] {
  if (chosen === null || search.trim() !== '' || candidates.some((c) => c.id === chosen.id)) {
    return [...candidates];
  }
  return [chosen, ...candidates];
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

export function paymentFormView(state: PaymentFormState): PaymentFormView {
  const visible = shownCandidates(state.candidates, state.chosen, state.search);
  const selected = selectedCandidate(visible, state.chosen, state.search);
  const amountText = effectiveAmountText(state.amountText, selected);
  const amountPaise = amountInPaise(amountText);
  const outcome = paymentOutcome(selected?.duePaise, selected?.creditPaise, amountPaise);
  const canSubmit = selected !== null && amountPaise !== null && amountPaise > 0;
  return {
    selectedId: selected?.id ?? null,
    selected,
    amountText,
    amountPaise,
    outcome,
    preview: paymentPreviewRow(outcome),
    visible,
    canSubmit,
    listSubtitle: listSubtitle(state.search),
    submitLabel:
      selected === null
        ? 'Select a member'
        : canSubmit
          ? `Record ${money(amountPaise)} for ${selected.name}`
          : `Record payment for ${selected.name}`,
  };
}

/** What the cards are: a search lists every member it finds, owing or not. */
export function listSubtitle(search: string): string {
  const typed = search.trim();
  return typed === '' ? 'Memberships with a balance due' : `Members matching “${typed}”`;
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
