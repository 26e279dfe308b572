/*
 * Draws the form for enrolling a member, from contact details through package and trainer to the
 * first payment. It keeps no state of its own: each edit leaves through change as a partial form,
 * and the caller passes back the new form with the figures that follow from it. The packages on
 * offer, the selected one, the expiry and the amount all come from those figures.
 */
import { StyleSheet, View } from 'react-native';

import { PaymentMethod, type TrainerItem } from '@/model';
import { afterPaymentText, date, money } from '@/rules';
import {
  AmountField,
  Card,
  ChipRow,
  Field,
  KeyValue,
  MethodChips,
  Notice,
  OptionCard,
  SectionTitle,
  Segmented,
} from '@/ui';

import {
  MEMBERSHIP_KINDS,
  priceText,
  type EnrolmentFigures,
  type EnrolmentForm,
  type MembershipKind,
} from './enrolment';
import { ContactFields } from './ContactFields';
import { MemberGstinField } from './MemberGstinField';
import { TrainerChips } from './TrainerChips';

export interface EnrolmentFieldsProps {
  form: EnrolmentForm;
  /**
   * Must be worked out from the same form that is passed beside it, or the summary would describe
   * another choice.
   */
  figures: EnrolmentFigures;
  trainers: readonly Pick<TrainerItem, 'id' | 'name'>[];
  /**
   * Receives only the edited fields, so the caller has to merge them over the rest of the form.
   */
  change: (fields: Partial<EnrolmentForm>) => void;
}

/** The new member's contact, membership and first payment, with the figures they lead to. */
export function EnrolmentFields({ form, figures, trainers, change }: EnrolmentFieldsProps) {
  // Without a selected package no card is marked and the payment summary is left out.
  const { selected } = figures;
  const after = afterPaymentText(figures.outcome);
  const chooseKind = (value: string) => {
    // Pressing the kind already chosen must not clear the package and trainer.
    if (value === form.kind) return;
    // The package and trainer were picked under the old kind, so both are dropped in the same
    // change as the kind itself. The payment text is not touched here.
    change({ kind: value as MembershipKind, packageId: null, trainerId: null });
  };

  // Choosing a package also writes its full price into the payment, replacing what was typed, so a
  // part payment has to be entered afterwards. The trainer is optional for every kind except
  // Personal Training. A missing amount is summarised as a payment of 0.
  return (
    <>
      <SectionTitle title="Contact" />
      <ContactFields value={form} change={change}>
        <MemberGstinField value={form.gstin ?? ''} onChange={(gstin) => change({ gstin })} />
      </ContactFields>

      <SectionTitle title="Membership" />
      <Segmented options={[...MEMBERSHIP_KINDS]} value={form.kind} onChange={chooseKind} />
      {figures.offered.length > 0 ? (
        <ChipRow>
          {figures.offered.map((item) => (
            <OptionCard
              key={item.id}
              title={item.name}
              subtitle={item.duration}
              meta={money(item.pricePaise)}
              selected={item.id === selected?.id}
              onPress={() => change({ packageId: item.id, payment: priceText(item.pricePaise) })}
            />
          ))}
        </ChipRow>
      ) : (
        <Notice tone="warning" icon="alert-circle-outline">
          {`No active ${form.kind} packages yet. Create one under Plans & packages first.`}
        </Notice>
      )}
      <TrainerChips
        trainers={trainers}
        selectedId={form.trainerId}
        onChoose={(trainerId) => change({ trainerId })}
        optional={form.kind !== 'Personal Training'}
      />

      <Card style={styles.card}>
        <Field
          label="Start date"
          placeholder="YYYY-MM-DD"
          hint={
            figures.expiry ? `Valid until ${date(figures.expiry)}` : 'Use the YYYY-MM-DD format.'
          }
          value={form.startDate}
          onChangeText={(startDate) => change({ startDate })}
        />
        <AmountField
          label="Initial payment"
          value={form.payment}
          onChangeText={(payment) => change({ payment })}
        />
        <MethodChips
          methods={PaymentMethod}
          value={form.method}
          onChange={(method) => change({ method })}
        />
        {selected ? (
          <View style={styles.summary}>
            <KeyValue label="Package value" value={money(selected.pricePaise)} />
            <KeyValue label="Paying now" value={money(figures.amountPaise ?? 0)} />
            <KeyValue label="After payment" value={after.text} valueTone={after.tone} />
          </View>
        ) : null}
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  card: { gap: 14 },
  summary: { gap: 8, paddingTop: 4 },
});
