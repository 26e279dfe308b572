// GST on a payment. Prices are what the member pays, tax included: the taxable value is taken
// out of the total, and the tax is the rest, so taxable + tax = total for every amount.

export interface TaxSplit {
  taxablePaise: number;
  cgstPaise: number;
  sgstPaise: number;
  igstPaise: number;
}

/** The highest rate a gym may set, in basis points (28 %). */
export const MAX_GST_RATE_BP = 2800;
/** The rate on fitness services (SAC 999723) since 22 September 2025. */
export const DEFAULT_GST_RATE_BP = 500;
export const FITNESS_SAC = '999723';

/**
 * Splits a tax-inclusive total at `rateBp` basis points. Within a state the tax is CGST and SGST
 * at half the rate each; an odd paisa goes to CGST. Between states it is all IGST. Exact for any
 * amount: the products are worked in BigInt, past what a double holds.
 */
export function taxSplit(totalPaise: number, rateBp: number, interState: boolean): TaxSplit {
  const total = BigInt(totalPaise);
  const divisor = 10000n + BigInt(rateBp);
  // round half up of total * 10000 / divisor
  const taxable = Number((total * 20000n + divisor) / (2n * divisor));
  const tax = totalPaise - taxable;
  if (interState) return { taxablePaise: taxable, cgstPaise: 0, sgstPaise: 0, igstPaise: tax };
  const sgst = Math.floor(tax / 2);
  return { taxablePaise: taxable, cgstPaise: tax - sgst, sgstPaise: sgst, igstPaise: 0 };
}

/** The financial year (April to March) of an India date, as "26-27". */
export function financialYear(indiaDate: string): string {
  const year = Number(indiaDate.slice(0, 4));
  const month = Number(indiaDate.slice(5, 7));
  const first = month >= 4 ? year : year - 1;
  const yy = (n: number) => String(n % 100).padStart(2, '0');
  return `${yy(first)}-${yy(first + 1)}`;
}

/** "AB12/26-27/00042"; credit notes take "CN" as their prefix. */
export function documentNumber(prefix: string, year: string, seq: number): string {
  return `${prefix}/${year}/${String(seq).padStart(5, '0')}`;
}

export const CREDIT_NOTE_PREFIX = 'CN';
