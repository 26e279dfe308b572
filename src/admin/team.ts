// The team access list in Settings and the add-access form.
import type { InviteRequest, InviteResponse, InviteRole, TeamMember } from '@/model';
import { isEmail, roleLabel } from '@/rules';
import { isFullName } from './fields';

export const INVITE_ROLES: { value: InviteRole; label: string; hint: string }[] = [
  { value: 'front_desk', label: 'Front desk', hint: 'Members and payments' },
  { value: 'owner', label: 'Owner', hint: 'Full administration' },
];

export interface TeamRowView {
  /** Title and avatar name: the display name, else the address. */
  name: string;
  subtitle: string;
  badge: 'Active' | 'Disabled';
}

export function teamRow(member: TeamMember): TeamRowView {
  return {
    name: member.display_name || member.email,
    subtitle: `${member.email} · ${roleLabel(member.role)}`,
    badge: member.active === true ? 'Active' : 'Disabled',
  };
}

export interface InviteForm {
  name: string;
  email: string;
  role: InviteRole;
}

export const EMPTY_INVITE_FORM: InviteForm = { name: '', email: '', role: 'front_desk' };

export function isInviteValid(form: InviteForm): boolean {
  return isFullName(form.name) && isEmail(form.email);
}

/** The address keeps its case as typed; the service matches addresses without case. */
export function inviteRequest(form: InviteForm): InviteRequest {
  return { displayName: form.name.trim(), email: form.email.trim(), role: form.role };
}

/** The "Invitation ready" message: whether the e-mail went out or the invitation only waits. */
export function invitationReadyMessage(form: InviteForm, answer: Partial<InviteResponse>): string {
  const email = form.email.trim().toLowerCase();
  return answer.email === 'sent'
    ? `An invitation was sent to ${email}. They can accept it under More → Workspaces.`
    : `The invitation is saved for ${email}. They can sign in and open More → Workspaces to accept.`;
}
