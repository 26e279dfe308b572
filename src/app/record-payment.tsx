import { useLocalSearchParams } from 'expo-router';
import { StyleSheet } from 'react-native';

import { AmountField } from '@/members/AmountField';
import { candidateBalanceText, money } from '@/rules';
import { MethodChips, useRecordPayment } from '@/payments';
import {
  Avatar,
  BackHeader,
  Button,
  Card,
  ChipList,
  Empty,
  Field,
  Group,
  KeyValue,
  OptionCard,
  Screen,
  Search,
  SectionTitle,
} from '@/ui';

function firstValue(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export default function RecordPayment() {
  const params = useLocalSearchParams<{ memberId?: string | string[] }>();
  const form = useRecordPayment(firstValue(params.memberId));
  const { view } = form;
  const { selected } = view;

  return (
    <Screen
      footer={
        <Button
          label="Record and create receipt"
          icon="receipt-text-check-outline"
          loading={form.saving}
          disabled={!view.canSubmit}
          onPress={form.save}
        />
      }
    >
      <BackHeader title="Record payment" subtitle="Memberships with a balance due" />
      <Search value={form.search} onChange={form.setSearch} placeholder="Find a member" />
      {form.hasCandidates ? (
        <ChipList
          data={view.visible}
          keyOf={(candidate) => candidate.id}
          extraData={view.selectedId}
          renderItem={(candidate) => (
            <OptionCard
              title={candidate.name}
              subtitle={candidateBalanceText(candidate)}
              leading={<Avatar name={candidate.name} uri={candidate.photoUrl} size={36} />}
              selected={candidate.id === view.selectedId}
              onPress={() => form.choose(candidate)}
            />
          )}
        />
      ) : (
        <Group>
          <CandidatesPanel loading={form.candidatesLoading} error={form.candidatesError} />
        </Group>
      )}
      {selected ? (
        <>
          <SectionTitle title={`Payment for ${selected.name}`} />
          <Card style={styles.form}>
            <AmountField
              label="Amount received"
              required
              value={view.amountText}
              onChangeText={form.setAmountText}
            />
            <Field
              label="Reference"
              placeholder="UPI / bank / card last 4 (optional)"
              value={form.reference}
              onChangeText={form.setReference}
            />
            <MethodChips value={form.method} onChange={form.setMethod} />
          </Card>
          <SectionTitle title="After this payment" />
          <Card style={styles.preview}>
            <KeyValue label="Package value" value={money(selected.packagePricePaise)} />
            <KeyValue label="Paid to date" value={money(selected.amountPaidPaise)} />
            <KeyValue label="Receiving now" value={money(view.amountPaise ?? 0)} />
            <KeyValue
              label={view.preview.label}
              value={view.preview.value}
              valueTone={view.preview.tone}
            />
          </Card>
        </>
      ) : null}
    </Screen>
  );
}

function CandidatesPanel({ loading, error }: { loading: boolean; error: string }) {
  if (loading) {
    return (
      <Empty
        icon="progress-clock"
        title="Loading balances…"
        body="Finding memberships with an outstanding balance."
      />
    );
  }
  if (error) return <Empty icon="wifi-alert" title="Could not load members" body={error} />;
  return (
    <Empty
      icon="check-circle-outline"
      title="All caught up"
      body="No members have a payment due."
    />
  );
}

const styles = StyleSheet.create({
  form: { gap: 14 },
  preview: { gap: 10 },
});
