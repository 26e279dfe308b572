import { StyleSheet, View } from 'react-native';

import type { TrainerItem } from '@/model';
import { MAX_LENGTH, afterPaymentText, date, filterPhone, money } from '@/rules';
import { MethodChips } from '@/payments/MethodChips';
import {
  AmountField,
  Card,
  ChipRow,
  DateField,
  Field,
  KeyValue,
  Notice,
  OptionCard,
  SectionTitle,
  Segmented,
  type FormMessages,
} from '@/ui';

import {
  MEMBERSHIP_KINDS,
  priceText,
  type EnrolmentField,
  type EnrolmentFigures,
  type EnrolmentForm,
  type MembershipKind,
} from './enrolment';
import { TrainerChips } from './TrainerChips';

export interface EnrolmentFieldsProps {
  form: EnrolmentForm;
  figures: EnrolmentFigures;
  trainers: readonly Pick<TrainerItem, 'id' | 'name'>[];
  change: (fields: Partial<EnrolmentForm>) => void;
  messages: FormMessages<EnrolmentField>;
}

/** The new member's contact, membership and first payment, with the figures they lead to. */
export function EnrolmentFields({
  form,
  figures,
  trainers,
  change,
  messages,
}: EnrolmentFieldsProps) {
  const { selected } = figures;
  const after = afterPaymentText(figures.outcome);
  const chooseKind = (value: string) => {
    if (value === form.kind) return;
    change({ kind: value as MembershipKind, packageId: null, trainerId: null });
  };

  return (
    <>
      <SectionTitle title="Contact" />
      <Card style={styles.card}>
        <Field
          label="Full name"
          required
          value={form.name}
          onChangeText={(name) => change({ name })}
          autoComplete="name"
          textContentType="name"
          maxLength={MAX_LENGTH.name}
          {...messages.field('name')}
        />
        <Field
          label="Mobile number"
          keyboardType="phone-pad"
          placeholder="10 digits or +91"
          hint="Add a mobile number or an email address."
          autoComplete="tel"
          textContentType="telephoneNumber"
          value={form.phone}
          onChangeText={(phone) => change({ phone })}
          filter={filterPhone}
          {...messages.field('phone')}
        />
        <Field
          label="Email address"
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
          value={form.email}
          onChangeText={(email) => change({ email })}
          maxLength={MAX_LENGTH.email}
          {...messages.field('email')}
        />
        <Field
          label="Address"
          value={form.address}
          onChangeText={(address) => change({ address })}
          maxLength={MAX_LENGTH.text}
          {...messages.field('address')}
        />
      </Card>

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
      {form.kind === 'Personal Training' ? (
        <TrainerChips
          trainers={trainers}
          selectedId={form.trainerId}
          onChoose={(trainerId) => change({ trainerId })}
        />
      ) : null}

      <Card style={styles.card}>
        <DateField
          label="Start date"
          hint={figures.expiry ? `Valid until ${date(figures.expiry)}` : undefined}
          value={form.startDate}
          onChange={(startDate) => change({ startDate })}
          {...messages.field('startDate')}
        />
        <AmountField
          label="Initial payment"
          value={form.payment}
          onChangeText={(payment) => change({ payment })}
          {...messages.field('payment')}
        />
        <MethodChips value={form.method} onChange={(method) => change({ method })} />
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
