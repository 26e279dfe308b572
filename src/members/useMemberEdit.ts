// The edit-member screen's one operation: send what changed, with a key kept per change, and put
// each refusal where it belongs (beside its field, in the duplicate-phone question, or a dialog).
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import { useOneAtATime } from '@/hooks';
import type { MemberItem } from '@/model';
import { failureMessage } from '@/net';
import { showAlert } from '@/platform/alert';
import { randomUUID } from '@/platform/randomId';
import { useGym } from '@/store';
import { closeTo } from '@/ui';

import { duplicateOf, duplicateQuestion, operationFor, type KeptOperation } from './enrolment';
import {
  memberChangePath,
  memberEditBody,
  memberEditErrors,
  memberEditForm,
  refusedField,
  type MemberEditErrors,
  type MemberEditForm,
} from './memberEdit';

export interface MemberEdit {
  form: MemberEditForm;
  errors: MemberEditErrors;
  change: (fields: Partial<MemberEditForm>) => void;
  /** Something differs from the member as opened. */
  changed: boolean;
  saving: boolean;
  save: () => Promise<void>;
}

/**
 * A save passes three gates in order: none already running, no field errors, something changed.
 * Only then is a key chosen and the PATCH sent.
 */
export function useMemberEdit(member: MemberItem): MemberEdit {
  const { mutate, refresh } = useGym();
  const router = useRouter();
  // The initialiser runs once per mount, so `start` stays the member as opened even if a refresh
  // passes in a newer `member`.
  const [start] = useState(() => memberEditForm(member));
  const [form, setForm] = useState(start);
  const [errors, setErrors] = useState<MemberEditErrors>({});
  const { busy: saving, run, isRunning } = useOneAtATime();
  // A ref, so the last key outlives redraws and storing it causes none.
  const lastOperation = useRef<KeptOperation | null>(null);

  const change = (fields: Partial<MemberEditForm>) => {
    setForm((now) => ({ ...now, ...fields }));
    // A field edited again is the user's answer to its message.
    setErrors((now) => {
      const left = { ...now };
      for (const key of Object.keys(fields) as (keyof MemberEditForm)[]) delete left[key];
      // An edit to the email also clears the message beside the phone, though the phone itself is
      // unchanged.
      if ('email' in fields) delete left.phone;
      return left;
    });
  };
  // Worked out at each render; `send` holds the body of the render it was made in, so "Keep
  // number" repeats the change that was refused.
  const body = memberEditBody(form, start);

  const send = async (allowDuplicatePhone: boolean) => {
    if (isRunning()) return;
    const missing = memberEditErrors(form);
    if (Object.keys(missing).length > 0) {
      setErrors(missing);
      return;
    }
    if (Object.keys(body).length === 0) return;
    // The flag is part of the fingerprint: the same body gives one string with false and another
    // with true, so agreeing to a duplicate number counts as a different operation from the
    // refused try.
    const fingerprint = JSON.stringify({ body, allowDuplicatePhone });
    const operation = operationFor(lastOperation.current, fingerprint, randomUUID);
    // Stored before the request, so that a failed send leaves its key for the retry.
    lastOperation.current = operation;
    await run(async () => {
      try {
        await mutate(
          memberChangePath(member.id),
          {
            ...body,
            idempotencyKey: operation.key,
            ...(allowDuplicatePhone ? { allowDuplicatePhone: true } : {}),
          },
          'PATCH',
        );
        await refresh('core');
      } catch (failure) {
        // Each refusal returns before `closeTo`, which keeps the form open with what was typed.
        const duplicate = duplicateOf(failure);
        if (duplicate) {
          showAlert(
            'Number already in use',
            duplicateQuestion(duplicate, 'keep the number anyway'),
            [
              { text: 'Cancel', style: 'cancel' },
              {
                text: 'Open their page',
                onPress: () =>
                  router.push({ pathname: '/member/[id]', params: { id: duplicate.id } }),
              },
              { text: 'Keep number', onPress: () => void send(true) },
            ],
          );
          return;
        }
        const refused = refusedField(failure);
        if (refused) {
          // Replaces all the messages, so only the refused field shows one.
          setErrors({ [refused.field]: refused.message });
          return;
        }
        showAlert(
          'Could not save member',
          failureMessage(failure, 'Check the details and try again.'),
        );
        return;
      }
      // Back to the member's page: the one beneath, or a fresh one after a direct link.
      closeTo(router, { pathname: '/member/[id]', params: { id: member.id } });
    });
  };

  return {
    form,
    errors,
    change,
    changed: Object.keys(body).length > 0,
    saving,
    // A press starts without the duplicate consent; only the question's "Keep number" passes true,
    // so a later press can bring the question up again.
    save: () => send(false),
  };
}
