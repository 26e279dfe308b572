// The add-member screen's state and its one operation: create the member with a key kept per
// set of details, then send the portrait. Once the member exists, a failed upload is retried
// against it, never by creating a second member.
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import { useHeldPhoto, useOneAtATime } from '@/hooks';
import type { MutationResult, TrainerItem } from '@/model';
import { failureMessage, memberPhotoPath, openReceipt, uploadPhoto } from '@/net';
import { showAlert } from '@/platform/alert';
import type { PreparedPhoto } from '@/platform/preparedPhoto';
import { randomUUID } from '@/platform/randomId';
import { indiaToday, overpaymentQuestion } from '@/rules';
import { useEnsureGroup, useGym } from '@/store';
import { ALL_MEMBERS, askBeforeTaking, closeTo } from '@/ui';

import {
  createdMemberId,
  createdMessage,
  photoFailedMessage,
  emptyEnrolment,
  enrolmentBody,
  enrolmentCheck,
  enrolmentFigures,
  duplicateOf,
  duplicateQuestion,
  operationFor,
  type EnrolmentFigures,
  type EnrolmentForm,
  type KeptOperation,
} from './enrolment';

const MEMBERS_PATH = '/api/members';

export interface Enrolment {
  form: EnrolmentForm;
  figures: EnrolmentFigures;
  trainers: readonly TrainerItem[];
  change: (fields: Partial<EnrolmentForm>) => void;
  portrait: PreparedPhoto | null;
  setPortrait: (photo: PreparedPhoto) => void;
  saving: boolean;
  /** The member exists; only the portrait is left to send. */
  isCreated: boolean;
  /** Creates the member (once) and sends the portrait; also the retry of a failed upload. */
  save: () => Promise<void>;
  /** Leaves for the member list; a held portrait is abandoned with the screen. */
  finishWithoutPhoto: () => void;
}

export function useEnrolment(): Enrolment {
  const { data, mutate, refresh } = useGym();
  const router = useRouter();
  const [form, setForm] = useState<EnrolmentForm>(() => emptyEnrolment(indiaToday()));
  const { photo: portrait, setPhoto: setPortrait, sent } = useHeldPhoto();
  const { busy: saving, run, isRunning } = useOneAtATime();
  const [createdId, setCreatedId] = useState<string | null>(null);
  // Refs, not state: a second press within the same draw must already see them.
  const created = useRef<string | null>(null);
  const lastOperation = useRef<KeptOperation | null>(null);
  const createdResult = useRef<MutationResult | null>(null);
  // The details whose unusual first payment the user already agreed to take.
  const confirmed = useRef<string | null>(null);

  useEnsureGroup('trainers');

  const figures = enrolmentFigures(form, data?.packages ?? []);
  const change = (fields: Partial<EnrolmentForm>) => setForm((now) => ({ ...now, ...fields }));

  const send = async (allowDuplicatePhone: boolean) => {
    if (isRunning()) return;
    const failed = enrolmentCheck(form, figures);
    if (failed) {
      showAlert(failed.title, failed.message);
      return;
    }
    const body = {
      ...enrolmentBody(form, figures),
      ...(allowDuplicatePhone ? { allowDuplicatePhone: true } : {}),
    };
    const fingerprint = JSON.stringify(body);
    const question =
      created.current === null && figures.selected
        ? overpaymentQuestion({
            amountPaise: body.amountPaise,
            // A new member owes the whole package until this payment.
            duePaise: figures.selected.pricePaise,
            packagePricePaise: figures.selected.pricePaise,
            name: body.name,
          })
        : null;
    if (question && confirmed.current !== fingerprint) {
      askBeforeTaking(question, body.amountPaise, () => {
        confirmed.current = fingerprint;
        void send(allowDuplicatePhone);
      });
      return;
    }
    await run(async () => {
      let memberId = created.current;
      try {
        const operation = operationFor(lastOperation.current, fingerprint, randomUUID);
        lastOperation.current = operation;
        if (!memberId) {
          const answer = await mutate<{ result?: MutationResult }>(MEMBERS_PATH, {
            ...body,
            idempotencyKey: operation.key,
          });
          memberId = createdMemberId(answer);
          if (!memberId) throw new Error('The service did not return the new member.');
          created.current = memberId;
          createdResult.current = answer?.result ?? null;
          setCreatedId(memberId);
        }
      } catch (failure) {
        const duplicate = duplicateOf(failure);
        if (duplicate) {
          // The same phone on two members is usually one person enrolled twice: ask first.
          showAlert('Member already exists', duplicateQuestion(duplicate), [
            { text: 'Cancel', style: 'cancel' },
            {
              text: 'Open their page',
              onPress: () =>
                router.push({ pathname: '/member/[id]', params: { id: duplicate.id } }),
            },
            { text: 'Add anyway', onPress: () => void send(true) },
          ]);
          return;
        }
        showAlert(
          'Could not create member',
          failureMessage(failure, 'Check the details and try again.'),
        );
        return;
      }
      if (portrait) {
        try {
          await uploadPhoto(memberPhotoPath(memberId), portrait);
        } catch (failure) {
          // The member exists: only the portrait is left to send.
          showAlert('Photo not saved', photoFailedMessage(body.name, failure));
          return;
        }
      }
      await refresh('core');
      sent(portrait);
      closeTo(router, ALL_MEMBERS);
      const result = createdResult.current;
      const receiptId = result?.receipt_id;
      showAlert('Member created', createdMessage(body.name, result), [
        ...(receiptId
          ? [{ text: 'Open receipt', onPress: () => void openReceipt(receiptId) }]
          : []),
        { text: 'Done' },
      ]);
    });
  };

  return {
    form,
    figures,
    trainers: data?.trainers ?? [],
    change,
    portrait,
    setPortrait,
    saving,
    isCreated: createdId !== null,
    save: () => send(false),
    finishWithoutPhoto: () => closeTo(router, ALL_MEMBERS),
  };
}
