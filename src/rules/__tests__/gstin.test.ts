/*
 * Tests the check of Indian tax numbers (GSTIN): valid ones yield their state code, and refused
 * ones yield a message naming the reason. The last character is computed from the fourteen before
 * it, and the final test tries each possible single change to those.
 */
import { checkGstin, gstinCheckChar } from '../gstin';

describe('checkGstin', () => {
  it.each([
    ['27AAPFU0939F1ZV', '27'],
    ['29AAGCB7383J1Z4', '29'],
  ])('accepts the valid GSTIN %s with its state', (gstin, state) => {
    expect(checkGstin(gstin)).toEqual({ ok: true, stateCode: state });
    expect(gstinCheckChar(gstin.slice(0, 14))).toBe(gstin[14]);
  });

  it.each([
    ['27AAPFU0939F1ZW', /check character/],
    ['29AAGCB7383J1Z5', /check character/],
    ['27aapfu0939f1zv', /capital letters/],
    ['27AAPFU0939F1Zv', /capital letters/],
    ['27AAPFU 0939F1ZV', /spaces/],
    [' 27AAPFU0939F1ZV', /spaces/],
    ['27AAPFU0939F1Z', /15 characters/],
    ['27AAPFU0939F1ZVV', /15 characters/],
    ['27AAPF10939F1ZV', /state code, a 10-character PAN/],
    ['27AAPFU0939F1XV', /state code, a 10-character PAN/],
    ['00AAPFU0939F1ZV', /not an Indian state/],
    ['', /15 characters/],
  ])('refuses %j and says why', (gstin, why) => {
    // The reasons have an order: a leading space makes the text 16 characters long, yet the
    // message speaks of spaces, not of length.
    const check = checkGstin(gstin);
    expect(check.ok).toBe(false);
    // An accepted number would give an empty text here, which matches none of the patterns.
    expect(check.ok ? '' : check.error).toMatch(why);
  });

  it('finds every single-character typo in the body', () => {
    // Luhn mod 36 catches any one changed character: each change of a valid GSTIN is refused.
    const valid = '27AAPFU0939F1ZV';
    const alphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
    let tried = 0;
    for (let i = 0; i < 14; i += 1) {
      for (const c of alphabet) {
        if (c === valid[i]) continue;
        const changed = valid.slice(0, i) + c + valid.slice(i + 1);
        tried += 1;
        expect(gstinCheckChar(changed.slice(0, 14))).not.toBe(valid[14]);
      }
    }
    // Proves the loops really ran: 14 positions times 35 other characters are 490 changes.
    expect(tried).toBe(14 * 35);
  });
});
