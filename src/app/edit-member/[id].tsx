/*
 * Edits the contact details of the member named in the route. The outer component turns the id
 * into a record and shows an unavailable panel while there is none. The inner form receives that
 * record, and useMemberEdit holds the draft, its errors and the save.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';

import { ContactFields, MemberUnavailable, useMemberEdit } from '@/members';
import type { MemberItem } from '@/model';
import { useMemberRecord } from '@/store';
import {
  ALL_MEMBERS,
  BackHeader,
  Button,
  Field,
  Screen,
  SectionTitle,
  closeTo,
  firstParam,
} from '@/ui';

export default function EditMember() {
  const id = firstParam(useLocalSearchParams<{ id?: string }>().id);
  const { member, state } = useMemberRecord(id);
  const router = useRouter();
  // Covers a record that has not arrived as well as one that cannot be had; state goes along so
  // that the panel can tell them apart.
  if (!member) {
    return (
      <Screen>
        <BackHeader title="Edit member" fallback="/(app)/members" />
        <MemberUnavailable state={state} onBack={() => closeTo(router, ALL_MEMBERS)} />
      </Screen>
    );
  }
  // Keyed by member: the form starts from the member it opens, once.
  return <EditMemberForm key={member.id} member={member} />;
}

/**
 * A component of its own because hooks cannot be called after a conditional return: here
 * useMemberEdit gets a real member each time.
 */
function EditMemberForm({ member }: { member: MemberItem }) {
  const edit = useMemberEdit(member);
  const { form, errors, change } = edit;
  // The button stays off until edit.changed is true, and goes off again while a save runs.
  return (
    <Screen
      footer={
        <Button
          label="Save changes"
          icon="check"
          loading={edit.saving}
          disabled={!edit.changed || edit.saving}
          onPress={() => void edit.save()}
        />
      }
    >
      <BackHeader
        title="Edit member"
        subtitle={member.memberNumber}
        fallback={{ pathname: '/member/[id]', params: { id: member.id } }}
      />
      <SectionTitle title="Contact" />
      <ContactFields value={form} change={change} errors={errors}>
        <Field
          label="Emergency contact"
          placeholder="Name and phone"
          value={form.emergencyContact}
          onChangeText={(emergencyContact) => change({ emergencyContact })}
          error={errors.emergencyContact}
        />
      </ContactFields>
    </Screen>
  );
}
