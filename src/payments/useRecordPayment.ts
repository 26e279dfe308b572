import { useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';

import { useOneAtATime } from '@/hooks';
import { failureMessage } from '@/net';
import type { MemberItem, MutationResponse, PaymentCandidate, PaymentMethodCode } from '@/model';
import { showAlert } from '@/platform/alert';
import { isClosedToPayments, overpaymentQuestion, shownMembers } from '@/rules';
import { memberQuery, useGym, useMemberRecord, useMemberSearch } from '@/store';
import { askBeforeTaking, closeTo } from '@/ui';

import {
  type PaymentAttempt,
  nextAttempt,
  paymentRecordedMessage,
  paymentRequest,
} from './paymentAttempt';
import {
  CHECK_PAYMENT_MESSAGE,
  type PaymentFormView,
  dueAmountText,
  paymentFormView,
  paymentDetails,
} from './paymentForm';

export const PAYMENTS_PATH = '/api/payments';

export interface RecordPayment {
  view: PaymentFormView;
  candidatesLoading: boolean;
  candidatesError: string;
  hasCandidates: boolean;
  /** How many members the list holds on the service; null until it has answered. */
  candidatesTotal: number | null;
  loadMoreCandidates: () => void;
  method: PaymentMethodCode;
  reference: string;
  search: string;
  saving: boolean;
  choose: (candidate: PaymentCandidate) => void;
  setAmountText: (text: string) => void;
  setMethod: (method: PaymentMethodCode) => void;
  setReference: (text: string) => void;
  setSearch: (text: string) => void;
  save: () => Promise<void>;
}

/** Members a payment can be taken for: a membership that is neither cancelled nor paused. */
function payable(members: readonly MemberItem[]): MemberItem[] {
  return members.filter((member) => !isClosedToPayments(member));
}

/**
 * The payment screen's state and its one operation. Opened for `memberId`, it stays on that
 * member; otherwise nobody is selected until a card is tapped. The cards are the gym's members
 * with a balance due, or, while something is typed, the members the service finds for it.
 */
export function useRecordPayment(memberId: string): RecordPayment {
  const router = useRouter();
  const { data, mutate, refresh } = useGym();
  const opened = useMemberRecord(memberId || undefined);
  const [tapped, setTapped] = useState<PaymentCandidate | null>(null);
  // The member the screen was opened for stays chosen until a search hides them.
  const [openedDropped, setOpenedDropped] = useState(false);
  const [amountText, setAmountText] = useState<string | null>(null);
  const [method, setMethod] = useState<PaymentMethodCode>('upi');
  const [reference, setReference] = useState('');
  const [search, setSearch] = useState('');
  const { busy: saving, run, isRunning } = useOneAtATime();
  // A ref, not state: a second tap in the same frame must see the first attempt at once.
  const lastAttempt = useRef<PaymentAttempt | null>(null);
  // The details whose unusual amount the user already agreed to take.
  const confirmed = useRef<string | null>(null);

  const typed = search.trim();
  const filter = typed === '' ? 'Due' : 'All';
  const query = useMemo(() => {
    const asked = memberQuery(typed, filter);
    return asked === null || asked === 'none' ? null : asked;
  }, [typed, filter]);
  const found = useMemberSearch(query, data?.gym?.id, data?.members);
  // Until the service answers, and when it cannot, the loaded members stand in.
  const loaded = useMemo(
    () => shownMembers(data?.members ?? [], filter, typed),
    [data?.members, filter, typed],
  );
  const candidates = useMemo(() => payable(found.members ?? loaded), [found.members, loaded]);

  // The member opened for: their record, or their card while the record is on its way.
  const openedMember =
    opened.member ?? (memberId ? (candidates.find((c) => c.id === memberId) ?? null) : null);
  const chosen = tapped ?? (openedDropped ? null : openedMember);
  const view = paymentFormView({ candidates, chosen, amountText, method, reference, search });

  // A search that hides the chosen member gives the choice up for good.
  // Settled during the draw (React redraws at once), so the hidden choice never shows again.
  if (chosen !== null && view.selected === null) {
    if (tapped !== null) setTapped(null);
    if (!openedDropped) setOpenedDropped(true);
  }

  const choose = useCallback((candidate: PaymentCandidate) => {
    setTapped(candidate);
    setAmountText(dueAmountText(candidate));
  }, []);

  const save = async () => {
    if (isRunning()) return;
    const { selected, outcome } = view;
    const details = paymentDetails(view, method, reference);
    if (details === null || selected === null) {
      showAlert('Check payment', CHECK_PAYMENT_MESSAGE);
      return;
    }
    const question = overpaymentQuestion({
      amountPaise: details.amountPaise,
      duePaise: selected.duePaise,
      packagePricePaise: selected.packagePricePaise,
      name: selected.name,
    });
    const fingerprint = JSON.stringify(details);
    if (question && confirmed.current !== fingerprint) {
      askBeforeTaking(question, details.amountPaise, () => {
        confirmed.current = fingerprint;
        void save();
      });
      return;
    }
    await run(async () => {
      const attempt = nextAttempt(lastAttempt.current, details);
      lastAttempt.current = attempt;
      try {
        const answer = await mutate<Partial<MutationResponse>>(
          PAYMENTS_PATH,
          paymentRequest(details, attempt),
        );
        // Recorded: the same details once more would be a second payment, with a key of its own.
        lastAttempt.current = null;
        await refresh('core');
        // The next payment starts afresh: nobody chosen, nothing typed.
        setTapped(null);
        setOpenedDropped(true);
        setAmountText(null);
        setReference('');
        showAlert('Payment recorded', paymentRecordedMessage(answer, outcome), [
          { text: 'View payments', onPress: () => closeTo(router, '/(app)/payments') },
        ]);
      } catch (failure) {
        showAlert('Could not record payment', failureMessage(failure, 'Try again.'));
      }
    });
  };

  return {
    view,
    candidatesLoading: found.members === null && found.searching && candidates.length === 0,
    candidatesError: found.notice ?? '',
    hasCandidates: view.visible.length > 0,
    candidatesTotal: found.total,
    loadMoreCandidates: () => void found.loadMore(),
    method,
    reference,
    search,
    saving,
    choose,
    setAmountText,
    setMethod,
    setReference,
    setSearch,
    save,
  };
}
