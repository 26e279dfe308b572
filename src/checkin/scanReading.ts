// What the screen does with a scanned text. A camera reports the code in front of it many times
// a second: the same text counts once until another is seen or a few seconds pass.
import { cardCodeOfScan } from '@/rules';

export const NOT_A_CARD = 'This is not a Korvane card. Scan the member’s card.';
export const SAME_SCAN_MS = 4000;

export type ScanReading = { kind: 'card'; cardCode: string } | { kind: 'other' } | { kind: 'seen' };

export interface ScanGate {
  read(text: string, now: number): ScanReading;
}

export function scanGate(windowMs = SAME_SCAN_MS): ScanGate {
  let last: { text: string; at: number } | null = null;
  return {
    read(text, now) {
      if (last && last.text === text && now - last.at < windowMs) return { kind: 'seen' };
      last = { text, at: now };
      const cardCode = cardCodeOfScan(text);
      return cardCode === null ? { kind: 'other' } : { kind: 'card', cardCode };
    },
  };
}
