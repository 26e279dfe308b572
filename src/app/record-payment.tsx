/*
 * Takes a payment in two stages: find and choose a member, then enter the amount, reference and
 * method. useRecordPayment keeps the input and the candidate list, and exposes view, from which
 * the screen reads the selection, the visible candidates, the amount text and the submit state.
 */
import { useLocalSearchParams } from 'expo-router';

import { candidateBalanceText } from '@/rules';
import { CandidatesPanel, PaymentFields, PaymentPreview, useRecordPayment } from '@/payments';
import {
  Avatar,
  BackHeader,
  Button,
  Caption,
  ChipList,
  Group,
  OptionCard,
  Screen,
  Search,
  SectionTitle,
  firstParam,
} from '@/ui';

export default function RecordPayment() {
  const params = useLocalSearchParams<{ memberId?: string | string[] }>();
  const form = useRecordPayment(firstParam(params.memberId));
  const { view } = form;
  // Gates the lower half of the screen: the payment fields and the preview are drawn only once a
  // member is chosen.
  const { selected } = view;

  // A candidates error has two places: inside CandidatesPanel when there is nothing to list, and
  // in a caption under the chips when there is. extraData carries the selected id because a new
  // choice can leave the data itself unchanged, and the chips must still redraw. The amount is
  // written through form.setAmountText but read back from view.amountText, so the field shows the
  // view's text.
  return (
    <Screen
      footer={
        <Button
          label={view.submitLabel}
          icon="receipt-text-check-outline"
          loading={form.saving}
          disabled={!view.canSubmit}
          onPress={form.save}
        />
      }
    >
      <BackHeader title="Record payment" subtitle={view.listSubtitle} />
      <Search
        value={form.search}
        onChange={form.setSearch}
        placeholder="Find a member"
        busy={form.candidatesLoading}
      />
      {form.hasCandidates ? (
        <ChipList
          data={view.visible}
          keyOf={(candidate) => candidate.id}
          extraData={view.selectedId}
          onEndReached={form.loadMoreCandidates}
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
          <CandidatesPanel
            loading={form.candidatesLoading}
            error={form.candidatesError}
            search={form.search}
          />
        </Group>
      )}
      {form.hasCandidates && form.candidatesError ? (
        <Caption>{form.candidatesError}</Caption>
      ) : null}
      {!selected && form.hasCandidates ? (
        <Caption>Tap a member to take their payment.</Caption>
      ) : null}
      {selected ? (
        <>
          <SectionTitle title={`Payment for ${selected.name}`} />
          <PaymentFields
            amountLabel="Amount received"
            amountRequired
            amountText={view.amountText}
            onAmountText={form.setAmountText}
            reference={form.reference}
            onReference={form.setReference}
            method={form.method}
            onMethod={form.setMethod}
          />
          <SectionTitle title="After this payment" />
          <PaymentPreview selected={selected} view={view} />
        </>
      ) : null}
    </Screen>
  );
}
