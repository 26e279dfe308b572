import { useRouter } from 'expo-router';
import { useState } from 'react';

import type { PackageItem, PackageKind } from '@/model';
import { useGym } from '@/store';
import { countOf, isOwner } from '@/rules';
import { useFieldMessages } from '@/ui';
import {
  EMPTY_PACKAGE_FORM,
  filterDuration,
  isPackageValid,
  packageChange,
  packageFormFrom,
  packageMessages,
  packagePath,
  packageRequest,
  packageSections,
  packageSummary,
  type DurationUnit,
  type PackageForm,
} from './packages';
import { useSaveForm } from './useSubmit';
import { useTeamActions } from './useTeamActions';

/**
 * The package list: the offered packages and the retired ones apart, their count and, for an
 * owner, the ways to a new one, to an edit, and to retire or bring one back.
 */
export function usePlans() {
  const { data, loading, refresh } = useGym();
  const router = useRouter();
  const changes = useTeamActions();
  const packages = data?.packages ?? [];
  return {
    packages,
    ...packageSections(packages),
    countText: countOf(packages.length, 'package', 'packages'),
    loading,
    refresh: () => void refresh('shell'),
    canCreate: isOwner(data?.profile),
    newPackage: () => router.push('/plans/new'),
    editPackage: (item: PackageItem) =>
      router.push({ pathname: '/plans/[id]', params: { id: item.id } }),
    busy: changes.busy,
    ask: changes.ask,
  };
}

/** The form's text and choices; the duration field keeps only what it accepts. */
function usePackageForm(initial: () => PackageForm) {
  const [form, setForm] = useState<PackageForm>(initial);
  return {
    form,
    setName: (name: string) => setForm((f) => ({ ...f, name })),
    setKind: (kind: string) => setForm((f) => ({ ...f, kind: kind as PackageKind })),
    setDuration: (durationText: string) => setForm((f) => ({ ...f, durationText })),
    filterDuration,
    setUnit: (unit: DurationUnit) => setForm((f) => ({ ...f, unit })),
    setPrice: (priceText: string) => setForm((f) => ({ ...f, priceText })),
  };
}

/** Where a refusal of the service belongs on the package form. */
const PACKAGE_FIELDS = { name: 'name', durationValue: 'duration', pricePaise: 'price' } as const;

/** A package form that sends `request`: messages beside its fields, Enter to send. */
function usePackageSave(
  fields: ReturnType<typeof usePackageForm>,
  request: Omit<Parameters<typeof useSaveForm>[0], 'valid' | 'refused' | 'group' | 'fallback'>,
) {
  const { saving, submit, disabled } = useSaveForm({
    ...request,
    valid: isPackageValid(fields.form),
    group: 'shell',
    fallback: '/plans',
    refused: (failure) => messages.refuse(failure, PACKAGE_FIELDS),
  });
  const messages = useFieldMessages(packageMessages(fields.form), () => void submit());
  return {
    ...fields,
    messages,
    summary: packageSummary(fields.form),
    saving,
    disabled,
    save: messages.submit,
  };
}

export function useNewPackage() {
  const fields = usePackageForm(() => EMPTY_PACKAGE_FORM);
  return usePackageSave(fields, {
    failureTitle: 'Could not create package',
    path: '/api/packages',
    body: () => packageRequest(fields.form),
  });
}

/** The edit of one package, its form taken once from the package as the store holds it. */
export function useEditPackage(item: PackageItem) {
  const fields = usePackageForm(() => packageFormFrom(item));
  return usePackageSave(fields, {
    failureTitle: 'Could not save package',
    path: packagePath(item.id),
    method: 'PATCH',
    body: () => packageChange(fields.form),
  });
}
