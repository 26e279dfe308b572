import type { Maybe, Role, StaffProfile } from '../model';

/** Only the role "owner" unlocks administration; no profile, or any other role, does not. */
export function isOwner(profile: Maybe<Pick<StaffProfile, 'role'>>): boolean {
  return profile?.role === 'owner';
}

/** A role code as plain text: its first "_" becomes a blank ("front_desk" → "front desk"). */
export function roleLabel(role: Maybe<Role>): string {
  return (role ?? '').replace('_', ' ');
}

/** A role as a badge title: plain text with its first letter in upper case ("Front desk"). */
export function roleTitle(role: Maybe<Role>): string {
  const label = roleLabel(role);
  return label.charAt(0).toUpperCase() + label.slice(1);
}
