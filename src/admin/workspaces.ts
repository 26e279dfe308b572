import type { InvitationItem, Maybe, WorkspacesResponse } from '@/model';
import { roleLabel } from '@/rules';

/** Invitations still to accept: those for a gym already listed are left out. */
export function pendingInvitations(result: Maybe<Partial<WorkspacesResponse>>): InvitationItem[] {
  if (!result) return [];
  const listed = new Set((result.workspaces ?? []).map((workspace) => workspace.id));
  return (result.invitations ?? []).filter((invitation) => !listed.has(invitation.gym_id));
}

export function invitationSubtitle(invitation: InvitationItem): string {
  return `Join as ${roleLabel(invitation.role)}. Your own gym stays separate.`;
}
