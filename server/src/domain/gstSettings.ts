import type { GymPatch, GymRow } from '../db';
import { badRequest } from '../http/errors';

/** GST can be on only with the gym's GSTIN: the one sent with the change, else the stored one. */
export function refuseGstWithoutGstin(gym: GymRow, patch: GymPatch): void {
  const enabled = patch.gstEnabled ?? gym.gst_enabled === 1;
  const gstin = patch.gstin ?? gym.gstin;
  if (enabled && !gstin) throw badRequest("Add the gym's GSTIN to turn GST on.");
}
