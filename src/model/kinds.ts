// The fixed vocabularies that records and request bodies share. They sit apart from both so that
// neither imports the other.

export type PackageKind = 'General' | 'Personal Training';

/** The labels the report keys its per-method totals by. */
export type PaymentMethodLabel = 'UPI' | 'Cash' | 'Card' | 'Bank transfer';

/** The four payment methods, in the order they are offered. */
export const PaymentMethod = [
  { code: 'cash', label: 'Cash' },
  { code: 'upi', label: 'UPI' },
  { code: 'card', label: 'Card' },
  { code: 'bank_transfer', label: 'Bank transfer' },
] as const satisfies readonly { code: string; label: PaymentMethodLabel }[];

export type PaymentMethodCode = (typeof PaymentMethod)[number]['code'];
