import type { StaffRole } from '../db';

// What an owner may do to a team entry. Nobody changes their own access (an owner cannot lock
// themselves out by a slip), and a gym always keeps one enabled owner.

export type TeamChange =
  { kind: 'role'; role: StaffRole } | { kind: 'disabled'; disabled: boolean } | { kind: 'remove' };

export interface TeamTarget {
  isSelf: boolean;
  role: StaffRole;
  active: boolean;
  /** Enabled owners of the gym, the target among them when it is one. */
  activeOwners: number;
}

export const OWN_ACCESS = 'You cannot change your own access. Ask another owner.';
export const LAST_OWNER = 'A gym needs at least one owner. Make someone else an owner first.';

/** Whether the target stays an enabled owner after the change. */
function ownerAfter(change: TeamChange, target: TeamTarget): boolean {
  switch (change.kind) {
    case 'role':
      return change.role === 'owner' && target.active;
    case 'disabled':
      return target.role === 'owner' && !change.disabled;
    case 'remove':
      return false;
  }
}

/** The reason the change is refused (409), or null when it may be made. */
export function teamChangeRefusal(change: TeamChange, target: TeamTarget): string | null {
  if (target.isSelf) return OWN_ACCESS;
  const ownerNow = target.role === 'owner' && target.active;
  if (ownerNow && !ownerAfter(change, target) && target.activeOwners <= 1) return LAST_OWNER;
  return null;
}
