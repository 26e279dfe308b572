/*
 * Shows a payment as a list row and decides what a press does from the viewer's role and the
 * receipt. The hint, the disabled state and the press handler repeat the same two tests, so a
 * change to one has to be made in all three.
 */
import { useRouter } from 'expo-router';

import type { PaymentItem } from '@/model';
import { openReceipt } from '@/net';
import { isOwner, money } from '@/rules';
import { useGym } from '@/store';
import { Row } from '@/ui';

import { AmountStatus } from './AmountStatus';
import { rememberPayment } from './openedPayments';
import { methodIcon, paymentIconTone, paymentSubtitle } from './paymentList';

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
      trailingText={[money(payment.amountPaise), payment.status]}
      accessibilityHint={owner ? 'Opens the payment' : receiptId ? 'Opens the receipt' : undefined}
      disabled={!owner && !receiptId}
      onPress={() => {
        // The payment is remembered before the route changes, because the route itself carries
        // only the id.
        if (owner) {
          rememberPayment(payment);
          router.push({ pathname: '/payment/[id]', params: { id: payment.id } });
        } else if (receiptId) void openReceipt(receiptId);
      }}
    />
  );
}
