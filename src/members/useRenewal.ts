// The renewal screen's state and its one operation: renew with a key kept per set of details,
// so that a retry after a failure repeats it and any change of detail makes a new one.
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import { useOneAtATime } from '@/hooks';
import type { MemberItem, MutationResult, PackageItem, TrainerItem } from '@/model';
import { failureMessage } from '@/net';
import { showAlert } from '@/platform/alert';
import { indiaToday, operationKey, overpaymentQuestion } from '@/rules';
import { type MemberRecordState, useEnsureGroup, useGym, useMemberRecord } from '@/store';
import { ALL_MEMBERS, askBeforeTaking, closeTo } from '@/ui';

import { operationFor, type KeptOperation } from './enrolment';
import {
  EMPTY_RENEWAL,
  choosePackage,
  renewalBody,
  renewalCheck,
  renewalFigures,
  renewalFingerprint,
  renewalResultMessage,
  type RenewalFigures,
  type RenewalForm,
} from './renewal';

const RENEW_PATH = '/api/memberships/renew';

export interface Renewal {
  member: MemberItem | null;
  memberState: MemberRecordState;
  backToMembers: () => void;
  form: RenewalForm;
  figures: RenewalFigures;
  trainers: readonly TrainerItem[];
  change: (fields: Partial<RenewalForm>) => void;
  choose: (pkg: PackageItem) => void;
  saving: boolean;
  /** A member, a package and an amount that parses. */
  canSubmit: boolean;
  save: () => Promise<void>;
}

/** The renewal of the member `id`; on success its dialog leads back to the member's page. */
export function useRenewal(id: string): Renewal {
  const router = useRouter();
  const { data, mutate, refresh } = useGym();
  const [form, setForm] = useState<RenewalForm>(EMPTY_RENEWAL);
  const { busy: saving, run, isRunning } = useOneAtATime();
  // A ref, not state: a second press within the same draw must already see it.
  const lastOperation = useRef<KeptOperation | null>(null);
  // The details whose unusual amount the user already agreed to take.
  const confirmed = useRef<string | null>(null);

  useEnsureGroup('trainers');

  const { member, state: memberState } = useMemberRecord(id);
  const figures = renewalFigures(form, member, data?.packages ?? [], indiaToday());
  const { selected } = figures;
  const change = (fields: Partial<RenewalForm>) => setForm((now) => ({ ...now, ...fields }));
  const choose = (pkg: PackageItem) => setForm((now) => choosePackage(now, pkg));

  const save = async () => {
    const membershipId = member?.membershipId;
    if (!membershipId || !selected || isRunning()) return;
    const failed = renewalCheck(figures);
    if (failed) {
      showAlert(failed.title, failed.message);
      return;
    }
    const fingerprint = renewalFingerprint(membershipId, form, figures);
    const question = overpaymentQuestion({
      amountPaise: figures.amountPaise ?? 0,
      // The new period is owed in full until this payment.
      duePaise: selected.pricePaise,
      packagePricePaise: selected.pricePaise,
      name: member?.name ?? '',
    });
    if (question && confirmed.current !== fingerprint) {
      askBeforeTaking(question, figures.amountPaise ?? 0, () => {
        confirmed.current = fingerprint;
        void save();
      });
      return;
    }
    await run(async () => {
      try {
        const operation = operationFor(lastOperation.current, fingerprint, () =>
          operationKey('renewal', fingerprint),
        );
        lastOperation.current = operation;
        const answer = await mutate<{ result?: MutationResult }>(
          RENEW_PATH,
          renewalBody(membershipId, form, figures, operation.key),
        );
        await refresh('core');
        showAlert('Membership renewed', renewalResultMessage(answer?.result, figures.outcome), [
          {
            text: 'Done',
            onPress: () => closeTo(router, { pathname: '/member/[id]', params: { id } }),
          },
        ]);
      } catch (failure) {
        showAlert('Could not renew', failureMessage(failure, 'Try again.'));
      }
    });
  };

  return {
    member,
    memberState,
    backToMembers: () => closeTo(router, ALL_MEMBERS),
    form,
    figures,
    trainers: data?.trainers ?? [],
    change,
    choose,
    saving,
    canSubmit: figures.amountPaise !== undefined && member !== null && selected !== null,
    save,
  };
}
