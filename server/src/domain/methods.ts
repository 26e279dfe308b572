import type { PaymentMethodLabel } from '../../../src/model';
import { PaymentMethod } from '../../../src/model';

const LABELS = new Map<string, PaymentMethodLabel>(
  PaymentMethod.map((method) => [method.code, method.label]),
);

/** The label a method code is shown and reported by ("upi" → "UPI"). */
export function methodLabel(code: string): string {
  return LABELS.get(code) ?? code;
}
