/*
 * Shows a button that sends one payment's receipt by WhatsApp and spins while the sending runs.
 * The message's details come from the payment, except for the gym's name, which is read from the
 * store.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PaymentItem } from '@/model';
import { whatsAppUnavailable } from '@/rules';
import { useGym } from '@/store';
import { WhatsAppButton } from '@/ui';

import { shareReceiptOnWhatsApp } from './shareReceipt';

/** The receipt of a payment row sent on WhatsApp; nothing for a payment without a receipt. */
export function ShareReceiptButton({ payment }: { payment: PaymentItem }) {
  const { data } = useGym();
  const [sending, setSending] = useState(false);
  const { receiptId } = payment;
  // Stands after both hooks, because React needs the same hooks in the same order on each render.
  // A null or empty id draws nothing.
  if (!receiptId) return null;
  const share = async () => {
    setSending(true);
    try {
      await shareReceiptOnWhatsApp({
        receiptId,
        receiptNumber: payment.receiptNumber,
        memberName: payment.memberName,
        phone: payment.memberPhone,
        amountPaise: payment.amountPaise,
        gymName: data?.gym?.name ?? '',
      });
    } finally {
      // Runs after success and failure alike, so a failed share does not leave the button
      // spinning.
      setSending(false);
    }
  };
  return (
    <View style={styles.beside}>
      <WhatsAppButton
        compact
        label={`Share ${payment.memberName}'s receipt on WhatsApp`}
        unavailable={whatsAppUnavailable(payment.memberPhone)}
        loading={sending}
        onPress={() => void share()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  beside: { marginRight: 12 },
});
