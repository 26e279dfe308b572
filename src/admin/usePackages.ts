import { useRouter } from 'expo-router';
import { useState } from 'react';

import type { PackageItem, PackageKind } from '@/model';
import { useGym } from '@/store';
import { countOf, isOwner } from '@/rules';
import {
  EMPTY_PACKAGE_FORM,
  filterDuration,
  isPackageValid,
  packageChange,
  packageFormFrom,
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

/** The form's text and choices, each setter keeping what its field accepts. */
function usePackageForm(initial: () => PackageForm) {
  const [form, setForm] = useState<PackageForm>(initial);
  return {
    form,
    setName: (name: string) => setForm((f) => ({ ...f, name })),
    setKind: (kind: string) => setForm((f) => ({ ...f, kind: kind as PackageKind })),
    setDuration: (text: string) => setForm((f) => ({ ...f, durationText: filterDuration(text) })),
    setUnit: (unit: DurationUnit) => setForm((f) => ({ ...f, unit })),
    setPrice: (priceText: string) => setForm((f) => ({ ...f, priceText })),
  };
}

export function useNewPackage() {
  const fields = usePackageForm(() => EMPTY_PACKAGE_FORM);
  const { saving, submit, disabled } = useSaveForm({
    valid: isPackageValid(fields.form),
    failureTitle: 'Could not create package',
    path: '/api/packages',
    body: () => packageRequest(fields.form),
    group: 'shell',
    fallback: '/plans',
  });

  return {
    ...fields,
    summary: packageSummary(fields.form),
    saving,
    disabled,
    save: submit,
  };
}

/** The edit of one package, its form taken once from the package as the store holds it. */
export function useEditPackage(item: PackageItem) {
  const fields = usePackageForm(() => packageFormFrom(item));
  const { saving, submit, disabled } = useSaveForm({
    valid: isPackageValid(fields.form),
    failureTitle: 'Could not save package',
    path: packagePath(item.id),
    method: 'PATCH',
    body: () => packageChange(fields.form),
    group: 'shell',
    fallback: '/plans',
  });

  return {
    ...fields,
    summary: packageSummary(fields.form),
    saving,
    disabled,
    save: submit,
  };
}
