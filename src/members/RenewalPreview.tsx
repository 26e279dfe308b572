/*
 * Lays out the already computed figures of a renewal as a card of label and value rows.
 */
import { StyleSheet } from 'react-native';

import { date, money, renewalPreviewRow } from '@/rules';
import { Card, KeyValue } from '@/ui';

import type { RenewalFigures } from './renewal';

/** The new period and what this renewal leaves to pay, or in credit. */
export function RenewalPreview({ figures }: { figures: RenewalFigures }) {
  // Label, value and tone come from one call, so the wording and its colour cannot disagree. A
  // package not yet selected, or a missing amount, shows as zero money below.
  const balance = renewalPreviewRow(figures.outcome);
  return (
    <Card style={styles.preview}>
      <KeyValue
        label="New period"
        value={`${date(figures.periodStart)} – ${date(figures.periodEnd)}`}
      />
      <KeyValue label="Package value" value={money(figures.selected?.pricePaise ?? 0)} />
      <KeyValue label="Paying now" value={money(figures.amountPaise ?? 0)} />
      <KeyValue label={balance.label} value={balance.value} valueTone={balance.tone} />
    </Card>
  );
}

const styles = StyleSheet.create({
  preview: { gap: 10 },
});
