// A GSTIN: two digits of the state, the holder's PAN (five letters, four digits, a letter), the
// entity number, "Z", and a check character over the first fourteen (base-36 Luhn, mod 36).

const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const SHAPE = /^[0-9]{2}[A-Z]{5}[0-9]{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;

/** The check character of the first 14 characters of a GSTIN (upper case, 0-9 and A-Z). */
export function gstinCheckChar(first14: string): string {
  let sum = 0;
  for (let i = 0; i < 14; i += 1) {
    const value = ALPHABET.indexOf(first14[i] ?? '');
    if (value < 0) throw new Error('GSTIN characters are 0-9 and A-Z');
    const product = value * (i % 2 === 0 ? 1 : 2);
    sum += Math.floor(product / 36) + (product % 36);
  }
  return ALPHABET[(36 - (sum % 36)) % 36]!;
}

export type GstinCheck = { ok: true; stateCode: string } | { ok: false; error: string };

/** Checks a GSTIN exactly as given (no trimming, no case change): says what is wrong. */
export function checkGstin(text: string): GstinCheck {
  if (/\s/.test(text)) return { ok: false, error: 'GSTIN must not contain spaces.' };
  if (/[a-z]/.test(text)) return { ok: false, error: 'GSTIN must be in capital letters.' };
  if (text.length !== 15) return { ok: false, error: 'GSTIN must be 15 characters.' };
  if (!SHAPE.test(text)) {
    return {
      ok: false,
      error:
        'GSTIN must be a 2-digit state code, a 10-character PAN, an entity number, Z and a check character.',
    };
  }
  const state = Number(text.slice(0, 2));
  if (state < 1 || (state > 38 && state !== 97 && state !== 99)) {
    return { ok: false, error: `GSTIN state code ${text.slice(0, 2)} is not an Indian state.` };
  }
  if (gstinCheckChar(text.slice(0, 14)) !== text[14]) {
    return { ok: false, error: 'GSTIN check character is wrong: check it for a typing mistake.' };
  }
  return { ok: true, stateCode: text.slice(0, 2) };
}

/** A GSTIN is written in capitals without blanks: typing is made so as it goes. */
export function filterGstin(text: string): string {
  return text.toUpperCase().replace(/\s/g, '').slice(0, 15);
}
