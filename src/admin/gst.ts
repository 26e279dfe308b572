// The gym's GST settings as the owner edits them: on or off, the GSTIN, and the rate in percent.
import type { GstSettingsRequest, GymProfile, Maybe } from '@/model';
import { checkGstin } from '@/rules';

/** 5 % (SAC 999723, fitness services), in basis points. */
export const DEFAULT_GST_RATE_BP = 500;
export const MAX_GST_RATE_BP = 2800;

export interface GstForm {
  enabled: boolean;
  gstin: string;
  /** Percent as typed: up to two decimals. */
  rate: string;
}

/** "5" for 500, "12.5" for 1250, "0.25" for 25. */
export function rateText(basisPoints: number): string {
  return String(basisPoints / 100);
}

export function gstFormFrom(gym: Maybe<GymProfile>): GstForm {
  return {
    enabled: gym?.gst_enabled === true,
    gstin: gym?.gstin ?? '',
    rate: rateText(gym?.gst_rate_basis_points ?? DEFAULT_GST_RATE_BP),
  };
}

/** Basis points of a percent text (0 to 28, at most two decimals); null when it is not one. */
export function rateBasisPoints(text: string): number | null {
  const match = /^(\d{1,2})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!match) return null;
  const bp = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return bp <= MAX_GST_RATE_BP ? bp : null;
}

export function gstinError(form: GstForm): string {
  if (form.gstin === '') return form.enabled ? 'Enter the gym’s GSTIN to turn GST on.' : '';
  const check = checkGstin(form.gstin);
  return check.ok ? '' : check.error;
}

export function rateError(form: GstForm): string {
  return rateBasisPoints(form.rate) === null ? 'Enter a rate from 0 to 28 percent.' : '';
}

export function isGstFormValid(form: GstForm): boolean {
  return gstinError(form) === '' && rateError(form) === '';
}

export function gstRequest(form: GstForm): Required<GstSettingsRequest> {
  return {
    gstEnabled: form.enabled,
    gstin: form.gstin,
    gstRateBasisPoints: rateBasisPoints(form.rate) ?? DEFAULT_GST_RATE_BP,
  };
}

/** The badge of the gym profile card. */
export function gstBadge(gym: Maybe<GymProfile>): { label: string; tone: 'success' | 'neutral' } {
  return gym?.gst_enabled
    ? {
        label: `Enabled · ${rateText(gym.gst_rate_basis_points ?? DEFAULT_GST_RATE_BP)}%`,
        tone: 'success',
      }
    : { label: 'Disabled', tone: 'neutral' };
}
