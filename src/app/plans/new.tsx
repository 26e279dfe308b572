/*
 * Creates a package behind an owner gate, with useNewPackage holding the draft for the fields, the
 * summary and the submit button.
 */
import {
  PACKAGE_OWNER_ONLY,
  OwnerOnly,
  PACKAGE_KINDS,
  PackageFields,
  useNewPackage,
  SubmitButton,
} from '@/admin';
import { BackHeader, Notice, Screen, Segmented } from '@/ui';

export default function NewPackage() {
  return (
    <OwnerOnly title="New package" fallback="/plans" refusal={PACKAGE_OWNER_ONLY}>
      <NewPackageForm />
    </OwnerOnly>
  );
}

function NewPackageForm() {
  const pkg = useNewPackage();
  // The kind has a setter of its own, apart from the props spread into PackageFields, and is
  // chosen above those fields.
  return (
    <Screen footer={<SubmitButton label="Create package" icon="check" form={pkg} />}>
      <BackHeader title="New package" fallback="/plans" />
      <Segmented options={PACKAGE_KINDS} value={pkg.form.kind} onChange={pkg.setKind} />
      <PackageFields {...pkg} />
      {pkg.summary ? (
        <Notice tone="neutral" icon="tag-outline">
          {pkg.summary}
        </Notice>
      ) : null}
    </Screen>
  );
}
