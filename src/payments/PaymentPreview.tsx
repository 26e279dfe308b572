/*
 * Lists the chosen membership's price, what has been paid and what is being received, then a
 * closing line whose label, value and tone the form view has already decided.
 */
import { StyleSheet } from 'react-native';

import { money } from '@/rules';
import { Card, KeyValue } from '@/ui';

import type { PaymentFormView } from './paymentForm';

export interface PaymentPreviewProps {
  /**
   * Never null, so the caller renders this only once a membership is chosen.
   */
  selected: NonNullable<PaymentFormView['selected']>;
  view: PaymentFormView;
}

/** The chosen membership's figures once the typed amount is received. */
export function PaymentPreview({ selected, view }: PaymentPreviewProps) {
  // An amount that is null counts as 0 in "Receiving now".
  return (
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
  );
}

const styles = StyleSheet.create({
  preview: { gap: 10 },
});
