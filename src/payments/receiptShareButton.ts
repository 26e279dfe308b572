import type { MutationResult, PaymentCandidate } from '@/model';
import type { AlertButton } from '@/platform/alert';
import { whatsAppNumber } from '@/rules';

import { shareReceiptOnWhatsApp } from './shareReceipt';

/**
 * The "Share on WhatsApp" button of the "Payment recorded" dialog: only when the payment made a
 * receipt and the member has a mobile to send it to (a dialog cannot show a disabled button).
 */
export function receiptShareButton(
  result: MutationResult | null | undefined,
  member: Pick<PaymentCandidate, 'name' | 'phone'>,
  amountPaise: number,
  gymName: string | null | undefined,
): AlertButton[] {
  const receiptId = result?.receipt_id;
  if (!receiptId || !whatsAppNumber(member.phone)) return [];
  return [
    {
      text: 'Share on WhatsApp',
      onPress: () =>
        void shareReceiptOnWhatsApp({
          receiptId,
          receiptNumber: result.receipt_number ?? '',
          memberName: member.name,
          phone: member.phone,
          amountPaise,
          gymName: gymName ?? '',
        }),
    },
  ];
}
