// Opening a payment's receipt page: a fresh link from the service on every tap, then the page in
// the in-app browser. Links are never kept.
import type { ReceiptLinkResponse } from '@/model';
import { showAlert } from '@/platform/alert';
import { prepareInAppBrowser } from '@/platform/inAppBrowser';

import { api } from './api';
import { API_URL } from './config';
import { failureMessage } from './failures';

// Ids and tokens come from the service; encoding keeps an odd one from reaching another path.
export function receiptLinkPath(receiptId: string): string {
  return `/api/receipts/${encodeURIComponent(receiptId)}/link`;
}

export function receiptPageUrl(token: string): string {
  return `${API_URL}/r/${encodeURIComponent(token)}`;
}

/** Run from the tap itself: the web reserves its new tab before the request goes out. */
export async function openReceipt(receiptId: string): Promise<void> {
  const browser = prepareInAppBrowser();
  try {
    const answer = await api<Partial<ReceiptLinkResponse>>(receiptLinkPath(receiptId), {
      method: 'POST',
    });
    // An answer without a token carries no message of its own: the fallback text is shown.
    if (typeof answer?.token !== 'string' || answer.token === '') throw new Error('');
    await browser.show(receiptPageUrl(answer.token));
  } catch (failure) {
    browser.cancel();
    showAlert('Could not open receipt', failureMessage(failure, 'Please try again.'));
  }
}
