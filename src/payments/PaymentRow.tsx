import { StyleSheet, View } from 'react-native';

import type { PaymentItem } from '@/model';
import { Row } from '@/ui';

import { AmountStatus } from './AmountStatus';
import { openReceipt } from './openReceipt';
import { methodIcon, paymentIconTone, paymentSubtitle, receiptLabel } from './paymentList';
import { ShareReceiptButton } from './ShareReceiptButton';

/** One payment of the list; a press opens its receipt, when it has one. */
export function PaymentRow({ payment }: { payment: PaymentItem }) {
  const { receiptId } = payment;
  const row = (
    <Row
      icon={methodIcon(payment.method)}
      iconTone={paymentIconTone(payment.status)}
      title={payment.memberName}
      subtitle={paymentSubtitle(payment)}
      trailing={<AmountStatus amountPaise={payment.amountPaise} status={payment.status} />}
      accessibilityLabel={receiptLabel(payment)}
      disabled={!receiptId}
      onPress={() => {
        if (receiptId) void openReceipt(receiptId);
      }}
    />
  );
  // Beside the row, not inside it: one control may not hold another.
  return (
    <View style={styles.line}>
      <View style={styles.row}>{row}</View>
      <ShareReceiptButton payment={payment} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  row: { flex: 1 },
});
