import type { Maybe, Role } from '../model';

/** A role code as plain text: its first "_" becomes a blank ("front_desk" → "front desk"). */
export function roleLabel(role: Maybe<Role>): string {
  return (role ?? '').replace('_', ' ');
}

/** A role as a badge title: plain text with its first letter in upper case ("Front desk"). */
export function roleTitle(role: Maybe<Role>): string {
  const label = roleLabel(role);
  return label.charAt(0).toUpperCase() + label.slice(1);
}
