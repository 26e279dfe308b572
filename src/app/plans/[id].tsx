/*
 * Edits one package, in three layers. OwnerOnly stands outermost, the next layer finds the package
 * by its route id, and the form layer holds the draft through useEditPackage.
 */
import { useLocalSearchParams } from 'expo-router';

import {
  OwnerOnly,
  PACKAGE_EDIT_OWNER_ONLY,
  PackageFields,
  SubmitButton,
  useEditPackage,
} from '@/admin';
import type { PackageItem } from '@/model';
import { useGym } from '@/store';
import { BackHeader, Empty, Group, Notice, Screen, firstParam } from '@/ui';

export default function EditPackage() {
  return (
    <OwnerOnly title="Edit package" fallback="/plans" refusal={PACKAGE_EDIT_OWNER_ONLY}>
      <EditPackageScreen />
    </OwnerOnly>
  );
}

/**
 * The hooks live in this child, so they run only if OwnerOnly renders it.
 */
function EditPackageScreen() {
  const id = firstParam(useLocalSearchParams<{ id?: string }>().id);
  const { data } = useGym();
  // Gym data that is not there yet and an id that matches no package both give undefined, and so
  // the unavailable panel.
  const item = data?.packages.find((p) => p.id === id);
  if (!item) {
    return (
      <Screen>
        <BackHeader title="Edit package" fallback="/plans" />
        <Group>
          <Empty
            icon="tag-off-outline"
            title="This package is unavailable"
            body="Return to Plans & packages and refresh the list."
          />
        </Group>
      </Screen>
    );
  }
  // Keyed by package: the form starts from the package it opens, once.
  return <EditPackageForm key={item.id} item={item} />;
}

/**
 * The one pkg object feeds the fields, the submit button and the summary, so they stay in step.
 */
function EditPackageForm({ item }: { item: PackageItem }) {
  const pkg = useEditPackage(item);
  return (
    <Screen footer={<SubmitButton label="Save package" icon="check" form={pkg} />}>
      <BackHeader title="Edit package" subtitle={item.kind} fallback="/plans" />
      <PackageFields {...pkg} />
      <Notice tone="neutral" icon="information-outline">
        Members who have this package keep the price and dates they were sold.
      </Notice>
      {pkg.summary ? (
        <Notice tone="neutral" icon="tag-outline">
          {pkg.summary}
        </Notice>
      ) : null}
    </Screen>
  );
}
