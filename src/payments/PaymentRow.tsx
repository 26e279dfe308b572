import type { PaymentItem } from '@/model';
import { openReceipt } from '@/net';
import { money } from '@/rules';
import { Row } from '@/ui';

import { AmountStatus } from './AmountStatus';
import { methodIcon, paymentIconTone, paymentSubtitle } from './paymentList';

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
      trailingText={[money(payment.amountPaise), payment.status]}
      accessibilityHint={receiptId ? 'Opens the receipt' : undefined}
      disabled={!receiptId}
      onPress={() => {
        if (receiptId) void openReceipt(receiptId);
      }}
    />
  );
}
