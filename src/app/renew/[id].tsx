/*
 * Renews a membership: choose a package, perhaps a trainer, and a payment, with a preview of the
 * result. useRenewal finds the member, keeps the form and works out the figures that the button
 * label, preview and closing notice are drawn from.
 */
import { useLocalSearchParams } from 'expo-router';

import {
  MemberUnavailable,
  RenewalPackages,
  RenewalPreview,
  TrainerChips,
  useRenewal,
} from '@/members';
import { renewButtonLabel, renewalNotice, renewalSubtitle } from '@/members/renewal';
import { PaymentFields } from '@/payments';
import { BackHeader, Button, Notice, Screen, SectionTitle, firstParam } from '@/ui';

export default function Renew() {
  const params = useLocalSearchParams<{ id?: string }>();
  const renewal = useRenewal(firstParam(params.id));
  // Edits go in through change, but the trainer and payment text are read back from figures, while
  // reference and method come straight from form.
  const { form, figures, change } = renewal;

  if (!renewal.member) {
    return (
      <Screen>
        <BackHeader title="Renew membership" />
        <MemberUnavailable state={renewal.memberState} onBack={renewal.backToMembers} />
      </Screen>
    );
  }

  // Trainer chips wait for a package, because its kind decides whether a trainer is optional:
  // false for 'Personal Training', true for any other kind.
  return (
    <Screen
      footer={
        <Button
          label={renewButtonLabel(figures)}
          icon="refresh"
          loading={renewal.saving}
          disabled={!renewal.canSubmit}
          onPress={() => void renewal.save()}
        />
      }
    >
      <BackHeader title="Renew membership" subtitle={renewalSubtitle(renewal.member)} />

      <SectionTitle title="Package" />
      <RenewalPackages
        offered={figures.offered}
        selectedId={figures.selected?.id}
        onChoose={renewal.choose}
      />
      {figures.selected ? (
        <TrainerChips
          trainers={renewal.trainers}
          selectedId={figures.trainerId}
          onChoose={(trainerId) => change({ trainerId })}
          optional={figures.selected.kind !== 'Personal Training'}
        />
      ) : null}

      <SectionTitle title="Payment" />
      <PaymentFields
        amountLabel="Paying now"
        amountText={figures.paymentText}
        onAmountText={(payment) => change({ payment })}
        reference={form.reference}
        onReference={(reference) => change({ reference })}
        method={form.method}
        onMethod={(method) => change({ method })}
      />

      <SectionTitle title="Renewal preview" />
      <RenewalPreview figures={figures} />
      <Notice tone="neutral">{renewalNotice(figures)}</Notice>
    </Screen>
  );
}
