// Records and set-up shared by the payment, payments-tab and report tests; imported by tests only.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PaymentCandidate, PaymentItem, ReportTransaction } from '@/model';

import type { ScreenApi } from './screenApi';
import { fakeReduceMotion, fakeSession } from './sessionDoubles';

export function candidate(id: string, over: Partial<PaymentCandidate> = {}): PaymentCandidate {
  return {
    id,
    name: `Member ${id}`,
    memberNumber: `M-${id}`,
    membershipId: `ms-${id}`,
    duePaise: 150000,
    packagePricePaise: 300000,
    amountPaidPaise: 150000,
    ...over,
  };
}

export function paymentItem(id: string, over: Partial<PaymentItem> = {}): PaymentItem {
  return {
    id,
    memberName: `Member ${id}`,
    receiptNumber: `KR-${id}`,
    receiptId: `r-${id}`,
    receivedAt: '2025-03-05',
    method: 'upi',
    amountPaise: 150000,
    status: 'Paid',
    ...over,
  };
}

/** `n` paid UPI transactions of ₹`rupees` each, named Member 0, Member 1, … */
export function transactions(n: number, rupees = 1): ReportTransaction[] {
  return Array.from({ length: n }, (_, i) => ({
    id: `t${i}`,
    memberName: `Member ${i}`,
    method: 'UPI',
    receiptNumber: `KR-${i}`,
    receivedAt: '2025-03-05',
    amountPaise: rupees * 100,
    status: 'Paid',
  }));
}

/** A signed-in session, an empty device cache and a request function with nothing sent yet. */
export async function freshSignedInScreen(api: ScreenApi): Promise<void> {
  api.reset();
  await AsyncStorage.clear();
  fakeSession.reset();
  fakeSession.signIn();
  fakeReduceMotion(false);
}
