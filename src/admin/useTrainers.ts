/*
 * Serves the trainer list and the form that adds to it. Both work on the store's trainers group:
 * the list reads it, and a successful save refreshes it before the form closes, so the new trainer
 * can be in the list when it reappears.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';

import type { TrainerItem } from '@/model';
import { openAddress } from '@/platform/openAddress';
import { countOf, isOwner } from '@/rules';
import { useEnsureGroup, useGym } from '@/store';
import { useFieldMessages } from '@/ui';
import {
  EMPTY_TRAINER_FORM,
  isTrainerValid,
  trainerCallAddress,
  trainerMessages,
  trainerRequest,
  type TrainerForm,
} from './trainers';
import { useSaveForm } from './useSubmit';

export function useTrainers() {
  const { data, loading, refresh } = useGym();
  const router = useRouter();
  // Asks the store for this group, which the list below reads; until it is there, trainers is an
  // empty array and the count is zero.
  useEnsureGroup('trainers');
  const trainers = data?.trainers ?? [];
  return {
    trainers,
    countText: countOf(trainers.length, 'coach', 'coaches'),
    loading,
    refresh: () => void refresh('trainers'),
    canAdd: isOwner(data?.profile),
    addTrainer: () => router.push('/trainers/new'),
    call: (trainer: TrainerItem) => {
      const address = trainerCallAddress(trainer);
      // Without an address for this trainer the tap does nothing.
      if (address) void openAddress(address);
    },
  };
}

export function useNewTrainer() {
  const [form, setForm] = useState<TrainerForm>(EMPTY_TRAINER_FORM);
  const { saving, submit, disabled } = useSaveForm({
    valid: isTrainerValid(form),
    failureTitle: 'Could not add trainer',
    path: '/api/trainers',
    body: () => trainerRequest(form),
    group: 'trainers',
    fallback: '/trainers',
    // Runs only when a send fails, by which time messages, declared below, is set. The map leads
    // from the request's names to the form's: a refusal of phoneE164 belongs beside mobile. When
    // it returns false, useSubmit shows the failure in a dialog instead.
    refused: (failure) =>
      messages.refuse(failure, {
        name: 'name',
        phoneE164: 'mobile',
        email: 'email',
        specialty: 'specialty',
      }),
  });

  // Save goes through these messages first, and they call submit; submit in turn hands refusals
  // back to them.
  const messages = useFieldMessages(trainerMessages(form), () => void submit());

  return {
    form,
    messages,
    setName: (name: string) => setForm((f) => ({ ...f, name })),
    setMobile: (mobile: string) => setForm((f) => ({ ...f, mobile })),
    setEmail: (email: string) => setForm((f) => ({ ...f, email })),
    setSpecialty: (specialty: string) => setForm((f) => ({ ...f, specialty })),
    saving,
    disabled,
    save: messages.submit,
  };
}
