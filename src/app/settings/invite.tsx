/*
 * Collects a name, an email address and a role for a new team member, behind an owner check.
 * useInviteTeam owns the form state and the field messages, and its whole result also goes to the
 * footer's SubmitButton, so what is typed and what is sent come from one place.
 */
import {
  INVITE_OWNER_ONLY,
  OwnerOnly,
  INVITE_ROLES,
  adminStyles,
  useInviteTeam,
  SubmitButton,
} from '@/admin';
import { MAX_LENGTH } from '@/rules';
import { BackHeader, Card, Field, Notice, Screen, SectionTitle, Segmented } from '@/ui';

export default function InviteTeam() {
  // Keeping the hook inside InviteTeamForm means no form state exists until OwnerOnly renders its
  // children.
  return (
    <OwnerOnly title="Add team access" fallback="/settings" refusal={INVITE_OWNER_ONLY}>
      <InviteTeamForm />
    </OwnerOnly>
  );
}

function InviteTeamForm() {
  // messages.field is spread after the other props, so a prop it returns under the same name wins.
  // Its key must match the field being drawn.
  const invite = useInviteTeam();
  return (
    <Screen footer={<SubmitButton label="Add access" icon="account-plus-outline" form={invite} />}>
      <BackHeader title="Add team access" subtitle="Invite any valid email" fallback="/settings" />
      <Notice icon="devices">
        They can sign in with an email code on any phone or on the web.
      </Notice>
      <Card style={adminStyles.formCard}>
        <Field
          label="Full name"
          required
          autoComplete="name"
          textContentType="name"
          value={invite.form.name}
          onChangeText={invite.setName}
          maxLength={MAX_LENGTH.name}
          {...invite.messages.field('name')}
        />
        <Field
          label="Email address"
          required
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
          value={invite.form.email}
          onChangeText={invite.setEmail}
          maxLength={MAX_LENGTH.email}
          {...invite.messages.field('email')}
        />
      </Card>
      <SectionTitle title="Access level" />
      <Segmented options={INVITE_ROLES} value={invite.form.role} onChange={invite.setRole} />
    </Screen>
  );
}
