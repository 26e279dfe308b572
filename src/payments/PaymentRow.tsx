import { View } from 'react-native';

import type { PaymentItem } from '@/model';
import { Row } from '@/ui';

import { AmountStatus } from './AmountStatus';
import { openReceipt } from './openReceipt';
import { methodIcon, paymentIconTone, paymentSubtitle, receiptLabel } from './paymentList';
import { ShareReceiptButton } from './ShareReceiptButton';

/** One payment of the list; a press opens its receipt, when it has one. */
export function PaymentRow({ payment }: { payment: PaymentItem }) {
  const { receiptId } = payment;
  return (
    <Row
      icon={methodIcon(payment.method)}
      iconTone={paymentIconTone(payment.status)}
      title={payment.memberName}
      subtitle={paymentSubtitle(payment)}
      trailing={
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <AmountStatus amountPaise={payment.amountPaise} status={payment.status} />
          <ShareReceiptButton payment={payment} />
        </View>
      }
      accessibilityLabel={receiptLabel(payment)}
      disabled={!receiptId}
      onPress={() => {
        if (receiptId) void openReceipt(receiptId);
      }}
    />
  );
}
