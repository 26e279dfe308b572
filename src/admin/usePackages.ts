import { useRouter } from 'expo-router';
import { useState } from 'react';

import type { PackageKind } from '@/model';
import { useGym } from '@/store';
import { countOf, isOwner } from '@/rules';
import { useFieldMessages } from '@/ui';
import {
  EMPTY_PACKAGE_FORM,
  filterDuration,
  isPackageValid,
  packageMessages,
  packageRequest,
  packageSummary,
  type DurationUnit,
  type PackageForm,
} from './packages';
import { useSaveForm } from './useSubmit';

/** The package list: the store's packages, their count and, for an owner, the way to a new one. */
export function usePlans() {
  const { data, loading, refresh } = useGym();
  const router = useRouter();
  const packages = data?.packages ?? [];
  return {
    packages,
    countText: countOf(packages.length, 'package', 'packages'),
    loading,
    refresh: () => void refresh('shell'),
    canCreate: isOwner(data?.profile),
    newPackage: () => router.push('/plans/new'),
  };
}

export function useNewPackage() {
  const [form, setForm] = useState<PackageForm>(EMPTY_PACKAGE_FORM);
  const { saving, submit, disabled } = useSaveForm({
    valid: isPackageValid(form),
    failureTitle: 'Could not create package',
    path: '/api/packages',
    body: () => packageRequest(form),
    group: 'shell',
    fallback: '/plans',
    refused: (failure) =>
      messages.refuse(failure, { name: 'name', durationValue: 'duration', pricePaise: 'price' }),
  });

  const messages = useFieldMessages(packageMessages(form), () => void submit());

  return {
    form,
    messages,
    setName: (name: string) => setForm((f) => ({ ...f, name })),
    setKind: (kind: string) => setForm((f) => ({ ...f, kind: kind as PackageKind })),
    setDuration: (durationText: string) => setForm((f) => ({ ...f, durationText })),
    filterDuration,
    setUnit: (unit: DurationUnit) => setForm((f) => ({ ...f, unit })),
    setPrice: (priceText: string) => setForm((f) => ({ ...f, priceText })),
    summary: packageSummary(form),
    saving,
    disabled,
    save: messages.submit,
  };
}
