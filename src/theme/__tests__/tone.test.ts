/*
 * Pins the two steps that colour a status: `statusTone` turns free text into a tone name, and
 * `tone` turns a name into a colour pair. Names match exactly, case included, while status text is
 * matched without regard to case.
 */
import { C, statusTone, tone } from '@/theme';

describe('tone', () => {
  // "toString" exists on every plain object by inheritance; it gets the neutral pair because just
  // own keys count as tones.
  it.each([
    ['accent', C.accent, C.accentSoft],
    ['success', C.success, C.successSoft],
    ['warning', C.warning, C.warningSoft],
    ['danger', C.danger, C.dangerSoft],
    ['neutral', C.text2, C.bg2],
    ['', C.text2, C.bg2],
    ['Danger', C.text2, C.bg2],
    ['toString', C.text2, C.bg2],
  ])('%j gives %s on %s', (name, fg, bg) => {
    expect(tone(name)).toEqual({ fg, bg });
  });

  it('hands out copies, so a caller cannot repaint a tone for everyone', () => {
    tone('success').fg = '#000000';
    expect(tone('success').fg).toBe(C.success);
  });
});

describe('statusTone', () => {
  // "Overdue" is a warning because it contains "due", whereas "Inactive" contains "active" yet
  // stays accent, since success compares the whole text. Nothing is trimmed, so " active" misses
  // too.
  it.each([
    // danger words anywhere, before any success rule
    ['EXPIRED', 'danger'],
    ['Expired 3 days ago', 'danger'],
    ['Unpaid', 'danger'],
    ['failed', 'danger'],
    ['Disabled', 'danger'],
    ['cancelled', 'danger'],
    ['Voided', 'danger'],
    ['refunded', 'danger'],
    // warning words anywhere
    ['Expiring in 3 days', 'warning'],
    ['Partially paid', 'warning'],
    ['partial', 'warning'],
    ['Overdue', 'warning'],
    ['Due', 'warning'],
    ['queued', 'warning'],
    ['Paused', 'warning'],
    ['pending', 'warning'],
    // success only for the whole word
    ['Active', 'success'],
    ['paid', 'success'],
    ['PAID', 'success'],
    ['delivered', 'success'],
    ['Sent', 'success'],
    ['available', 'success'],
    ['accepted', 'success'],
    ['Paid in full', 'accent'],
    ['Inactive', 'accent'],
    [' active', 'accent'],
    ['Counted as active', 'accent'],
    ['', 'accent'],
    ['Closed', 'accent'],
  ])('%j is %s', (status, expected) => {
    expect(statusTone(status)).toBe(expected);
  });

  it.each([null, undefined])('a missing status (%p) is accent', (status) => {
    expect(statusTone(status)).toBe('accent');
  });
});
