import { C } from './palette';

export type ToneName = 'accent' | 'success' | 'warning' | 'danger' | 'neutral';

export interface TonePair {
  fg: string;
  bg: string;
}

const PAIRS: Record<Exclude<ToneName, 'neutral'>, TonePair> = {
  accent: { fg: C.accent, bg: C.accentSoft },
  success: { fg: C.success, bg: C.successSoft },
  warning: { fg: C.warning, bg: C.warningSoft },
  danger: { fg: C.danger, bg: C.dangerSoft },
};

const NEUTRAL: TonePair = { fg: C.text2, bg: C.bg2 };

/** Foreground and soft background of a tone; unknown names get the neutral pair. */
export function tone(name: string): TonePair {
  const pair = Object.prototype.hasOwnProperty.call(PAIRS, name)
    ? PAIRS[name as keyof typeof PAIRS]
    : NEUTRAL;
  return { ...pair };
}

const DANGER_WORDS = ['expired', 'failed', 'unpaid', 'disabled', 'cancelled', 'voided', 'refunded'];
const WARNING_WORDS = ['expiring', 'partial', 'due', 'queued', 'paused', 'pending'];
const SUCCESS_WORDS = ['active', 'paid', 'delivered', 'sent', 'available', 'accepted'];

/**
 * The tone of a status word chosen by the service. Danger words are checked first, so "Unpaid"
 * never reads as "paid"; success needs the whole text, so "Paid in full" stays neutral-accent.
 */
export function statusTone(status: string | null | undefined): Exclude<ToneName, 'neutral'> {
  const text = (status ?? '').toLowerCase();
  if (DANGER_WORDS.some((word) => text.includes(word))) return 'danger';
  if (WARNING_WORDS.some((word) => text.includes(word))) return 'warning';
  if (SUCCESS_WORDS.includes(text)) return 'success';
  return 'accent';
}
