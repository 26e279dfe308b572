/*
 * Shows one payment with its facts, status and receipt, and lets it be voided where the view
 * allows that. usePaymentView supplies the payment and the whole state of the void form: reason,
 * error, disabled flag and confirm handler. A void reason or a credit note, when present, is drawn
 * above the facts.
 */
import { ActivityIndicator, StyleSheet } from 'react-native';

import { openReceipt } from '@/net';
import { paymentFacts, usePaymentView } from '@/payments';
import { C, statusTone } from '@/theme';
import {
  BackHeader,
  Badge,
  Button,
  Card,
  Empty,
  Field,
  KeyValue,
  Notice,
  Screen,
  SectionTitle,
} from '@/ui';

export default function PaymentDetail() {
  const view = usePaymentView();
  const { payment } = view;

  // loading is looked at only when no payment is held, so a payment already on show is not
  // replaced by the spinner.
  if (!payment) {
    return (
      <Screen>
        <BackHeader title="Payment" fallback="/(app)/payments" />
        {view.loading ? (
          <ActivityIndicator color={C.accent} aria-label="Loading payment" style={styles.wait} />
        ) : (
          <Empty
            icon="receipt-text-outline"
            title="Payment not found"
            body="Open it again from the payments list."
          />
        )}
      </Screen>
    );
  }

  // Held in a const so that the check below still counts inside the press handler: TypeScript
  // drops the narrowing of a mutable property in a callback, but keeps that of a const.
  const receiptId = payment.receiptId;
  // Fact labels double as React keys, so paymentFacts must not return the same label twice. The
  // limits on the reason are only described in the hint here; the error text and the disabled flag
  // both come from the view.
  return (
    <Screen>
      <BackHeader title="Payment" subtitle={payment.receiptNumber} fallback="/(app)/payments" />
      {payment.voidReason ? <Notice icon="cancel">{`Voided: ${payment.voidReason}`}</Notice> : null}
      {view.creditNote ? (
        <Notice icon="file-document-outline">{`Credit note ${view.creditNote} issued.`}</Notice>
      ) : null}
      <Card style={styles.card}>
        {paymentFacts(payment).map((fact) => (
          <KeyValue key={fact.label} label={fact.label} value={fact.value} />
        ))}
        <KeyValue label="Status">
          <Badge label={payment.status} tone={statusTone(payment.status)} />
        </KeyValue>
      </Card>
      {receiptId ? (
        <Button
          label="Open receipt"
          icon="receipt-text-outline"
          variant="secondary"
          onPress={() => void openReceipt(receiptId)}
        />
      ) : null}
      {view.canVoid ? (
        <>
          <SectionTitle title="Void payment" />
          <Card style={styles.card}>
            <Field
              label="Reason for voiding"
              required
              value={view.reason}
              onChangeText={view.setReason}
              placeholder="Entered twice, wrong member…"
              hint="3 to 200 characters. The payment stays on record as voided."
              error={view.reasonError}
            />
            <Button
              label="Void payment"
              icon="cancel"
              variant="danger"
              loading={view.voiding}
              disabled={view.voidDisabled}
              onPress={view.confirmVoid}
            />
          </Card>
        </>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { gap: 12 },
  wait: { marginTop: 48 },
});
