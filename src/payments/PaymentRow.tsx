import type { PaymentItem } from '@/model';
import { Row } from '@/ui';

import { AmountStatus } from './AmountStatus';
import { openReceipt } from '@/net';
import { methodIcon, paymentIconTone, paymentSubtitle, receiptLabel } from './paymentList';

/** One payment of the list; a press opens its receipt, when it has one. */
export function PaymentRow({ payment }: { payment: PaymentItem }) {
  const { receiptId } = payment;
  return (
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
}
