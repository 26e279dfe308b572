// Sending a receipt on WhatsApp: a fresh receipt link from the service, put into the message,
// and the member's chat opened with it typed in.
import type { ReceiptLinkResponse } from '@/model';
import { api, failureMessage, receiptLinkPath, receiptPageUrl } from '@/net';
import { showAlert } from '@/platform/alert';
import { openLink } from '@/platform/openLink';
import { receiptMessage, whatsAppLink, whatsAppUnavailable } from '@/rules';

export interface ReceiptShare {
  receiptId: string;
  receiptNumber: string;
  memberName: string;
  phone: string | null | undefined;
  amountPaise: number;
  gymName: string;
}

const FAILED = 'Could not share receipt';

/**
 * Failures inside the try end in an alert, not a rejection, which lets receiptShareButton fire
 * this with `void`. The phone is checked before the request, so no receipt link is asked for when
 * the message could not be sent.
 */
export async function shareReceiptOnWhatsApp(share: ReceiptShare): Promise<void> {
  const unavailable = whatsAppUnavailable(share.phone);
  if (unavailable) {
    showAlert(FAILED, unavailable);
    return;
  }
  try {
    const answer = await api<Partial<ReceiptLinkResponse>>(receiptLinkPath(share.receiptId), {
      method: 'POST',
    });
    // An answer without a usable token joins the catch below, ending in the same alert as a failed
    // request.
    if (typeof answer?.token !== 'string' || answer.token === '') throw new Error('');
    const message = receiptMessage({ ...share, receiptUrl: receiptPageUrl(answer.token) });
    // The `!` leans on the phone check at the top having let this number through.
    const link = whatsAppLink(share.phone, message)!;
    if (!(await openLink(link))) showAlert(FAILED, 'WhatsApp could not be opened.');
  } catch (failure) {
    showAlert(FAILED, failureMessage(failure, 'Please try again.'));
  }
}
