/*
 * Lays out the inputs of a payment and holds no state: each value comes in through the props and
 * each edit goes straight out through its callback, so the caller does the parsing and checking.
 */
import { StyleSheet } from 'react-native';

import { PaymentMethod, type PaymentMethodCode } from '@/model';
import { AmountField, Card, Field, MethodChips } from '@/ui';

export interface PaymentFieldsProps {
  /** "Amount received", "Paying now". */
  amountLabel: string;
  amountRequired?: boolean;
  /** Rupees as typed. */
  amountText: string;
  /**
   * Receives the text as typed, not a number; the caller must pass it back as amountText for the
   * field to show it.
   */
  onAmountText: (text: string) => void;
  reference: string;
  onReference: (text: string) => void;
  method: PaymentMethodCode;
  onMethod: (method: PaymentMethodCode) => void;
}

/** Amount, reference and method of a payment, in one card (payment and renewal). */
export function PaymentFields(props: PaymentFieldsProps) {
  return (
    <Card style={styles.card}>
      <AmountField
        label={props.amountLabel}
        required={props.amountRequired}
        value={props.amountText}
        onChangeText={props.onAmountText}
      />
      <Field
        label="Reference"
        placeholder="UPI / bank / card last 4 (optional)"
        value={props.reference}
        onChangeText={props.onReference}
      />
      <MethodChips methods={PaymentMethod} value={props.method} onChange={props.onMethod} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 14 },
});
