import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { failureMessage } from '@/net';
import { operationFor, type KeptOperation } from '@/members/enrolment';
import {
  EMPTY_RENEWAL,
  choosePackage,
  renewButtonLabel,
  renewalBody,
  renewalCheck,
  renewalFigures,
  renewalFingerprint,
  renewalNotice,
  renewalResultMessage,
  type RenewalForm,
} from '@/members/renewal';
import { AmountField } from '@/members/AmountField';
import { TrainerChips } from '@/members/TrainerChips';
import type { MutationResult } from '@/model';
import { MethodChips } from '@/payments/MethodChips';
import { firstParam } from '@/photos/usePhotoSave';
import { showAlert } from '@/platform/alert';
import { date, indiaToday, money, operationKey, renewalPreviewRow } from '@/rules';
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
} from '@/ui';

export default function Renew() {
  const params = useLocalSearchParams<{ id?: string }>();
  const id = firstParam(params.id);
  const router = useRouter();
  const { data, ensureModule, mutate, refresh } = useGym();
  const [form, setForm] = useState<RenewalForm>(EMPTY_RENEWAL);
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const lastOperation = useRef<KeptOperation | null>(null);

  useEffect(() => {
    if (data) void ensureModule('trainers');
  }, [data, ensureModule]);

  const member = data?.members.find((m) => m.id === id) ?? null;
  const figures = renewalFigures(form, member, data?.packages ?? [], indiaToday());
  const { selected } = figures;
  const balance = renewalPreviewRow(figures.outcome);
  const change = (fields: Partial<RenewalForm>) => setForm((now) => ({ ...now, ...fields }));

  const save = async () => {
    const membershipId = member?.membershipId;
    if (!membershipId || !selected || busy.current) return;
    const failed = renewalCheck(figures);
    if (failed) {
      showAlert(failed.title, failed.message);
      return;
    }
    busy.current = true;
    setSaving(true);
    try {
      const fingerprint = renewalFingerprint(membershipId, form, figures);
      const operation = operationFor(lastOperation.current, fingerprint, () =>
        operationKey('renewal', fingerprint),
      );
      lastOperation.current = operation;
      const answer = await mutate<{ result?: MutationResult }>(
        '/api/memberships/renew',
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
    } finally {
      busy.current = false;
      setSaving(false);
    }
  };

  return (
    <Screen
      footer={
        <Button
          label={renewButtonLabel(figures)}
          icon="refresh"
          loading={saving}
          disabled={figures.amountPaise === undefined || !member || !selected}
          onPress={() => void save()}
        />
      }
    >
      <BackHeader
        title="Renew membership"
        subtitle={member ? `${member.name} · until ${date(member.expiryDate)}` : ''}
      />

      <SectionTitle title="Package" />
      <ChipRow>
        {figures.offered.map((item) => (
          <OptionCard
            key={item.id}
            title={item.name}
            subtitle={`${item.kind} · ${item.duration}`}
            meta={money(item.pricePaise)}
            selected={item.id === selected?.id}
            onPress={() => setForm((now) => choosePackage(now, item))}
          />
        ))}
      </ChipRow>
      {selected?.kind === 'Personal Training' ? (
        <TrainerChips
          trainers={data?.trainers ?? []}
          selectedId={figures.trainerId}
          onChoose={(trainerId) => change({ trainerId })}
        />
      ) : null}

      <SectionTitle title="Payment" />
      <Card style={styles.card}>
        <AmountField
          label="Paying now"
          value={figures.paymentText}
          onChangeText={(payment) => change({ payment })}
        />
        <Field
          label="Reference"
          placeholder="UPI / bank / card last 4 (optional)"
          value={form.reference}
          onChangeText={(reference) => change({ reference })}
        />
        <MethodChips value={form.method} onChange={(method) => change({ method })} />
      </Card>

      <SectionTitle title="Renewal preview" />
      <Card style={styles.preview}>
        <KeyValue
          label="New period"
          value={`${date(figures.periodStart)} – ${date(figures.periodEnd)}`}
        />
        <KeyValue label="Package value" value={money(selected?.pricePaise ?? 0)} />
        <KeyValue label="Paying now" value={money(figures.amountPaise ?? 0)} />
        <KeyValue label={balance.label} value={balance.value} valueTone={balance.tone} />
      </Card>
      <Notice tone="neutral">{renewalNotice(figures)}</Notice>
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { gap: 14 },
  preview: { gap: 10 },
});
