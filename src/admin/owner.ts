import type { Maybe, StaffProfile } from '@/model';

/** Only the role "owner" unlocks administration; no profile, or any other role, does not. */
export function isOwner(profile: Maybe<Pick<StaffProfile, 'role'>>): boolean {
  return profile?.role === 'owner';
}
