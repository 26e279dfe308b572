// Money is held as whole paise. Screens show whole rupees when there are no paise and two decimals
// when there are (₹6,400, ₹6,389.50); documents always show two decimals (₹6,400.00). Nothing is
// ever rounded to the rupee: a receipt must say what was paid. The lakh/crore grouping is our own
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

/** Whole paise of an amount: missing or non-finite counts as 0, a fraction of a paisa rounds. */
function wholePaise(paise: number | null | undefined): number {
  return paise != null && Number.isFinite(paise) ? Math.round(paise) : 0;
}

/** "₹" and the grouped rupees, with the paise when `decimals` says so. */
function rupeeText(paise: number, decimals: boolean): string {
  const size = Math.abs(paise);
  const fraction = size % 100;
  const sign = paise < 0 && size > 0 ? '-' : '';
  const rupees = groupIndian(String((size - fraction) / 100));
  const cents = decimals ? `.${String(fraction).padStart(2, '0')}` : '';
  return `₹${sign}${rupees}${cents}`;
}

/** For screens: "₹12,34,567.89" for 123456789 paise, "₹6,400" for 640000, "₹-1.50" for -150. */
export function money(paise?: number | null): string {
  const whole = wholePaise(paise);
  return rupeeText(whole, whole % 100 !== 0);
}

/** For receipts and e-mails, always with the paise: "₹6,400.00", "₹6,389.50". */
export function moneyExact(paise?: number | null): string {
  return rupeeText(wholePaise(paise), true);
}
