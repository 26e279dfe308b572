import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { failureMessage } from '@/net';
import {
  MEMBERSHIP_KINDS,
  createdMemberId,
  emptyEnrolment,
  enrolmentBody,
  enrolmentCheck,
  enrolmentFigures,
  operationFor,
  priceText,
  type EnrolmentForm,
  type KeptOperation,
  type MembershipKind,
} from '@/members/enrolment';
import { ALL_MEMBERS } from '@/members/routes';
import { AmountField } from '@/members/AmountField';
import { TrainerChips } from '@/members/TrainerChips';
import type { MutationResult } from '@/model';
import {
  PhotoPicker,
  deleteCachedPhoto,
  memberPhotoPath,
  uploadPhoto,
  type PreparedPhoto,
} from '@/photos';
import { showAlert } from '@/platform/alert';
import { randomUUID } from '@/platform/randomId';
import { afterPaymentText, date, indiaToday, money } from '@/rules';
import { useGym } from '@/store';
import {
  BackHeader,
  Button,
  Card,
  ChipRow,
  closeTo,
  Field,
  KeyValue,
  Notice,
  OptionCard,
  Screen,
  SectionTitle,
  Segmented,
} from '@/ui';

const MEMBERS = '/(app)/members';

export default function AddMember() {
  const { data, ensureModule, mutate, refresh } = useGym();
  const router = useRouter();
  const [form, setForm] = useState<EnrolmentForm>(() => emptyEnrolment(indiaToday()));
  const [portrait, setPortrait] = useState<PreparedPhoto | null>(null);
  const [saving, setSaving] = useState(false);
  const [createdId, setCreatedId] = useState<string | null>(null);
  // Refs, not state: a second press within the same draw must already see them.
  const inProgress = useRef(false);
  const created = useRef<string | null>(null);
  const lastOperation = useRef<KeptOperation | null>(null);
  const heldPortrait = useRef<PreparedPhoto | null>(null);

  useEffect(() => {
    if (data) void ensureModule('trainers');
  }, [data, ensureModule]);

  useEffect(() => {
    heldPortrait.current = portrait;
  }, [portrait]);
  // A portrait left behind (finished without photo, or the screen closed) is abandoned.
  useEffect(() => () => deleteCachedPhoto(heldPortrait.current?.uri), []);

  const figures = enrolmentFigures(form, data?.packages ?? []);
  const change = (fields: Partial<EnrolmentForm>) => setForm((now) => ({ ...now, ...fields }));

  const save = async () => {
    if (inProgress.current) return;
    const failed = enrolmentCheck(form, figures);
    if (failed) {
      showAlert(failed.title, failed.message);
      return;
    }
    inProgress.current = true;
    setSaving(true);
    try {
      const body = enrolmentBody(form, figures);
      const operation = operationFor(lastOperation.current, JSON.stringify(body), randomUUID);
      lastOperation.current = operation;
      let memberId = created.current;
      if (!memberId) {
        const answer = await mutate<{ result?: MutationResult }>('/api/members', {
          ...body,
          idempotencyKey: operation.key,
        });
        memberId = createdMemberId(answer);
        if (!memberId) throw new Error('The service did not return the new member.');
        created.current = memberId;
        setCreatedId(memberId);
      }
      if (portrait) await uploadPhoto(memberPhotoPath(memberId), portrait);
      await refresh('core');
      deleteCachedPhoto(portrait?.uri);
      heldPortrait.current = null;
      closeTo(router, ALL_MEMBERS);
    } catch (failure) {
      showAlert(
        'Could not create member',
        failureMessage(failure, 'Check the details and try again.'),
      );
    } finally {
      inProgress.current = false;
      setSaving(false);
    }
  };

  const isCreated = createdId !== null;

  return (
    <Screen
      footer={
        isCreated ? undefined : (
          <Button label="Save member" icon="check" loading={saving} onPress={() => void save()} />
        )
      }
    >
      <BackHeader title={isCreated ? 'Member created' : 'Add member'} fallback={MEMBERS} />
      {isCreated ? (
        saving ? (
          <Notice tone="accent" icon="progress-upload">
            The membership is saved. Finishing the profile photo…
          </Notice>
        ) : (
          <Notice tone="warning" icon="alert-circle-outline">
            The membership is saved, but the photo did not finish uploading. Retry below without
            creating a second member.
          </Notice>
        )
      ) : (
        <SectionTitle title="Photo" />
      )}
      {/* Third child in both views, so the picker keeps its state when the view switches. */}
      <PhotoPicker value={portrait} onChange={setPortrait} portrait disabled={saving} />
      {isCreated ? (
        <View style={styles.actions}>
          <Button
            label="Retry photo upload"
            icon="refresh"
            loading={saving}
            disabled={!portrait}
            onPress={() => void save()}
          />
          <Button
            label="Finish without photo"
            variant="secondary"
            disabled={saving}
            onPress={() => closeTo(router, ALL_MEMBERS)}
          />
        </View>
      ) : (
        <EnrolmentFields
          form={form}
          figures={figures}
          trainers={data?.trainers ?? []}
          change={change}
        />
      )}
    </Screen>
  );
}

interface EnrolmentFieldsProps {
  form: EnrolmentForm;
  figures: ReturnType<typeof enrolmentFigures>;
  trainers: { id: string; name: string }[];
  change: (fields: Partial<EnrolmentForm>) => void;
}

function EnrolmentFields({ form, figures, trainers, change }: EnrolmentFieldsProps) {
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
        />
        <Field
          label="Mobile number"
          keyboardType="phone-pad"
          placeholder="10 digits or +91"
          hint="Add a mobile number or an email address."
          value={form.phone}
          onChangeText={(phone) => change({ phone })}
        />
        <Field
          label="Email address"
          keyboardType="email-address"
          value={form.email}
          onChangeText={(email) => change({ email })}
        />
        <Field
          label="Address"
          value={form.address}
          onChangeText={(address) => change({ address })}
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
  actions: { gap: 10 },
});
