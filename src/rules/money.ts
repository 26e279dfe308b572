// Money is held as whole paise and shown as whole rupees. The lakh/crore grouping is our own
// code: the en-IN data in phones' Intl builds differ.

/** Groups digits as en-IN does: the last three, then pairs ("1234568" → "12,34,568"). */
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const tail = digits.slice(-3);
  const pairs: string[] = [];
  for (let end = head.length; end > 0; end -= 2)
    pairs.unshift(head.slice(Math.max(0, end - 2), end));
  return `${pairs.join(',')},${tail}`;
}

/**
 * Paise to the nearest whole rupee, halves toward +∞. The remainder is taken exactly with `%`,
 * so no float sum (p / 100 + 0.5) can round a value just below a half up to it.
 */
function wholeRupees(paise: number): number {
  let remainder = paise % 100;
  let rupees = (paise - remainder) / 100;
  if (remainder < 0) {
    remainder += 100;
    rupees -= 1;
  }
  return remainder >= 50 ? rupees + 1 : rupees;
}

/** "₹12,34,568" for 123456789 paise; "₹-1" for -150; missing or non-finite counts as 0. */
export function money(paise?: number | null): string {
  const rupees = paise != null && Number.isFinite(paise) ? wholeRupees(paise) : 0;
  const sign = rupees < 0 ? '-' : '';
  return `₹${sign}${groupIndian(String(Math.abs(rupees)))}`;
}
