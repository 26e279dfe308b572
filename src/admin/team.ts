// The team access list in Settings, its per-person actions and the add-access form.
import type {
  InviteRequest,
  InviteResponse,
  InviteRole,
  PendingInvitation,
  TeamAccessChange,
  TeamMember,
} from '@/model';
import { date, indiaToday, isEmail, roleLabel } from '@/rules';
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

/**
 * A change an owner makes from a list after one confirmation: what the button says, the
 * dialog that asks, and what is sent.
 */
export interface ConfirmedChange {
  key: string;
  label: string;
  /** The confirmation dialog's title, message and confirming button. */
  confirmTitle: string;
  confirmMessage: string;
  confirmLabel: string;
  destructive: boolean;
  /** The failure dialog's title. */
  failureTitle: string;
  path: string;
  method: 'PATCH' | 'DELETE';
  body?: unknown;
}

/** One change an owner may make to a team entry. */
export interface TeamAction extends ConfirmedChange {
  key: 'role' | 'disable' | 'remove';
  body?: TeamAccessChange;
}

/**
 * The actions on a team entry: none for a front desk viewer or for the signed-in owner's own
 * entry (the service refuses those anyway), else change role, disable or enable, and remove.
 */
export function teamActions(
  member: TeamMember,
  viewer: { owner: boolean; id: string | undefined },
): TeamAction[] {
  if (!viewer.owner || member.id === viewer.id) return [];
  const name = member.display_name || member.email;
  const path = `/api/team/${encodeURIComponent(member.id)}`;
  const nextRole: InviteRole = member.role === 'owner' ? 'front_desk' : 'owner';
  const enabling = member.active !== true;
  return [
    {
      key: 'role',
      label: 'Change role',
      confirmTitle: 'Change role?',
      confirmMessage: `${name} becomes ${roleLabel(nextRole)} in this gym, from their next step in the app.`,
      confirmLabel: `Make ${roleLabel(nextRole)}`,
      destructive: false,
      failureTitle: 'Could not change role',
      path,
      method: 'PATCH',
      body: { role: nextRole },
    },
    {
      key: 'disable',
      label: enabling ? 'Enable' : 'Disable',
      confirmTitle: enabling ? 'Enable access?' : 'Disable access?',
      confirmMessage: enabling
        ? `${name} can use this gym again.`
        : `${name} loses access to this gym at once. You can enable it again later.`,
      confirmLabel: enabling ? 'Enable' : 'Disable',
      destructive: !enabling,
      failureTitle: enabling ? 'Could not enable access' : 'Could not disable access',
      path,
      method: 'PATCH',
      body: { disabled: !enabling },
    },
    {
      key: 'remove',
      label: 'Remove',
      confirmTitle: 'Remove from team?',
      confirmMessage: `${name} loses access to this gym at once. To return, they need a new invitation.`,
      confirmLabel: 'Remove',
      destructive: true,
      failureTitle: 'Could not remove',
      path,
      method: 'DELETE',
    },
  ];
}

export interface InvitationRowView {
  id: string;
  title: string;
  /** "front desk · sent 10 Mar 2025 by Olga Owner" */
  subtitle: string;
  /** "Withdraw" for an owner; nothing for anybody else. */
  actions: ConfirmedChange[];
}

/** A pending invitation under Team: to whom, as what, when and by whom it was sent. */
export function invitationRow(invitation: PendingInvitation, owner: boolean): InvitationRowView {
  const sentAt = new Date(invitation.created_at);
  const sent = Number.isNaN(sentAt.getTime()) ? '' : ` · sent ${date(indiaToday(sentAt))}`;
  const by = sent && invitation.invited_by ? ` by ${invitation.invited_by}` : '';
  const withdraw: ConfirmedChange = {
    key: 'withdraw',
    label: 'Withdraw',
    confirmTitle: 'Withdraw invitation?',
    confirmMessage: `${invitation.email} can no longer accept it. You can invite them again later.`,
    confirmLabel: 'Withdraw',
    destructive: true,
    failureTitle: 'Could not withdraw invitation',
    path: `/api/invitations/${encodeURIComponent(invitation.id)}`,
    method: 'DELETE',
  };
  return {
    id: invitation.id,
    title: invitation.email,
    subtitle: `${roleLabel(invitation.role)}${sent}${by}`,
    actions: owner ? [withdraw] : [],
  };
}
