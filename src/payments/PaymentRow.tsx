import { useRouter } from 'expo-router';

import type { PaymentItem } from '@/model';
import { isOwner, money } from '@/rules';
import { useGym } from '@/store';
import { Row } from '@/ui';

import { AmountStatus } from './AmountStatus';
import { openReceipt } from './openReceipt';
import { rememberPayment } from './openedPayments';
import { methodIcon, paymentIconTone, paymentSubtitle, receiptLabel } from './paymentList';

/**
 * One payment of a list. An owner opens the payment itself (its receipt and its void); anyone
 * else opens its receipt, when it has one.
 */
export function PaymentRow({ payment }: { payment: PaymentItem }) {
  const router = useRouter();
  const owner = isOwner(useGym().data?.profile);
  const { receiptId } = payment;
  return (
    <Row
      icon={methodIcon(payment.method)}
      iconTone={paymentIconTone(payment.status)}
      title={payment.memberName}
      subtitle={paymentSubtitle(payment)}
      trailing={<AmountStatus amountPaise={payment.amountPaise} status={payment.status} />}
      accessibilityLabel={
        owner
          ? `Open ${payment.memberName}'s payment, ${money(payment.amountPaise)}`
          : receiptLabel(payment)
      }
      disabled={!owner && !receiptId}
      onPress={() => {
        if (owner) {
          rememberPayment(payment);
          router.push({ pathname: '/payment/[id]', params: { id: payment.id } });
        } else if (receiptId) void openReceipt(receiptId);
      }}
    />
  );
}
