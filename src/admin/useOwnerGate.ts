/*
 * Answers whether the current profile is the owner's, and holds the sentences that explain each
 * owner-only action to other staff.
 */
import { isOwner } from '@/rules';
import { useGym } from '@/store';

export const OWNER_NEEDED = 'Owner access needed';

export const PACKAGE_OWNER_ONLY =
  'Only your gym owner can create packages. Ask them to update your team access in Settings.';
export const PACKAGE_EDIT_OWNER_ONLY =
  'Only your gym owner can change packages. Ask them to update your team access in Settings.';
export const TRAINER_OWNER_ONLY =
  'Only your gym owner can add trainers. Ask them to update your team access in Settings.';
export const GYM_OWNER_ONLY =
  'Only your gym owner can edit the gym profile. Ask them to update your team access in Settings.';
export const INVITE_OWNER_ONLY =
  'Only your gym owner can give team access. Ask them to update your team access in Settings.';

/** Whether the signed-in staff member owns the current gym; null while the store holds no data. */
export function useOwnerKnown(): boolean | null {
  const { data } = useGym();
  // Once data exists the answer is a boolean, even if the profile in it is missing. Test for null
  // separately: a plain falsy check would treat a gym still loading as a refusal.
  return data ? isOwner(data.profile) : null;
}
