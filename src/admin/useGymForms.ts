// The two owner forms of Settings: the gym profile and team access.
import { useRouter } from 'expo-router';
import { useState } from 'react';

import type { InviteResponse, InviteRole } from '@/model';
import { showAlert } from '@/platform/alert';
import { useGym } from '@/store';
import { leave, useFieldMessages } from '@/ui';

import { gymFormFrom, gymMessages, gymRequest, isGymFormValid, type GymForm } from './gymProfile';
import {
  EMPTY_INVITE_FORM,
  invitationReadyMessage,
  inviteMessages,
  inviteRequest,
  isInviteValid,
  type InviteForm,
} from './team';
import { useSaveForm } from './useSubmit';

// The request's field names, as a refusal names them, against the form's.
const GYM_FIELDS = {
  name: 'name',
  branchName: 'branchName',
  address: 'address',
  phone: 'phone',
  email: 'email',
  receiptPrefix: 'receiptPrefix',
} as const;

/**
 * An edit form with one source of truth: what was copied from the store plus what has been typed
 * since. Until a copy exists, the form is derived afresh from the store on each render.
 */
export function useEditGym() {
  const { data } = useGym();
  // Copied once, as soon as the store holds the gym (a screen opened from a link may come up
  // before the first load): a later refresh must not overwrite what is being typed.
  const [copied, setCopied] = useState<GymForm | null>(() => (data ? gymFormFrom(data.gym) : null));
  // Setting state during render makes React render again at once with the copy in place. The null
  // check ends the cycle: once copied is set, this line never fires again, whatever the store
  // loads later.
  if (copied === null && data) setCopied(gymFormFrom(data.gym));
  const form = copied ?? gymFormFrom(data?.gym);
  const setForm = (change: (f: GymForm) => GymForm) =>
    setCopied((f) => change(f ?? gymFormFrom(data?.gym)));
  // Builds one setter per field: set('phone')('98') replaces phone with '98' and carries the other
  // fields over unchanged.
  const set = (key: keyof GymForm) => (text: string) => setForm((f) => ({ ...f, [key]: text }));

  const { saving, submit, disabled } = useSaveForm({
    valid: isGymFormValid(form),
    failureTitle: 'Could not update gym',
    path: '/api/settings/gym',
    method: 'PATCH',
    body: () => gymRequest(form),
    group: 'shell',
    fallback: '/settings',
    // The arrow reads messages, which is declared further down. That works because it runs only
    // after a send has failed, when both constants are set; reading messages directly in this
    // object would throw during render.
    refused: (failure) => messages.refuse(failure, GYM_FIELDS),
  });

  const messages = useFieldMessages(gymMessages(form), () => void submit());

  return {
    form,
    messages,
    setName: set('name'),
    setBranchName: set('branchName'),
    setAddress: set('address'),
    setPhone: set('phone'),
    setEmail: set('email'),
    setReceiptPrefix: set('receiptPrefix'),
    saving,
    disabled,
    save: messages.submit,
  };
}

export function useInviteTeam() {
  const router = useRouter();
  const [form, setForm] = useState<InviteForm>(EMPTY_INVITE_FORM);

  const { saving, submit, disabled } = useSaveForm<Partial<InviteResponse> | null>({
    valid: isInviteValid(form),
    failureTitle: 'Could not add access',
    path: '/api/team/invite',
    body: () => inviteRequest(form),
    group: 'shell',
    fallback: '/settings',
    // The request calls the person's name displayName while the form calls it name, so a refusal
    // is translated before it can land beside a field.
    refused: (failure) => messages.refuse(failure, { displayName: 'name', email: 'email' }),
    // Runs after the change was accepted and the shell group refreshed, in place of leaving. The
    // form is left when Done is pressed. A null answer becomes an empty object, so the message
    // builder has an object to read.
    done: (answer) =>
      showAlert('Invitation ready', invitationReadyMessage(form, answer ?? {}), [
        { text: 'Done', onPress: () => leave(router, '/settings') },
      ]),
  });

  const messages = useFieldMessages(inviteMessages(form), () => void submit());

  return {
    form,
    messages,
    setName: (name: string) => setForm((f) => ({ ...f, name })),
    setEmail: (email: string) => setForm((f) => ({ ...f, email })),
    setRole: (role: string) => setForm((f) => ({ ...f, role: role as InviteRole })),
    saving,
    disabled,
    save: messages.submit,
  };
}
