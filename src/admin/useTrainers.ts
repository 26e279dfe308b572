import { useRouter } from 'expo-router';
import { useState } from 'react';

import type { TrainerItem } from '@/model';
import { openAddress } from '@/platform/openAddress';
import { countOf, filterPhone, isOwner } from '@/rules';
import { useEnsureGroup, useGym } from '@/store';
import {
  EMPTY_TRAINER_FORM,
  isTrainerValid,
  trainerCallAddress,
  trainerErrors,
  trainerRequest,
  type TrainerForm,
} from './trainers';
import { useSaveForm } from './useSubmit';

export function useTrainers() {
  const { data, loading, refresh } = useGym();
  const router = useRouter();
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
  });

  return {
    form,
    errors: trainerErrors(form),
    setName: (name: string) => setForm((f) => ({ ...f, name })),
    setMobile: (text: string) => setForm((f) => ({ ...f, mobile: filterPhone(text) })),
    setEmail: (email: string) => setForm((f) => ({ ...f, email })),
    setSpecialty: (specialty: string) => setForm((f) => ({ ...f, specialty })),
    saving,
    disabled,
    save: submit,
  };
}
