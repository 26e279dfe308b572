import {
  PACKAGE_OWNER_ONLY,
  OwnerOnly,
  PACKAGE_KINDS,
  UnitChips,
  adminStyles,
  useNewPackage,
  SubmitButton,
} from '@/admin';
import { MAX_LENGTH } from '@/rules';
import { AmountField, BackHeader, Card, Field, Notice, Screen, Segmented } from '@/ui';

export default function NewPackage() {
  return (
    <OwnerOnly title="New package" fallback="/plans" refusal={PACKAGE_OWNER_ONLY}>
      <NewPackageForm />
    </OwnerOnly>
  );
}

function NewPackageForm() {
  const pkg = useNewPackage();
  return (
    <Screen footer={<SubmitButton label="Create package" icon="check" form={pkg} />}>
      <BackHeader title="New package" fallback="/plans" />
      <Segmented options={PACKAGE_KINDS} value={pkg.form.kind} onChange={pkg.setKind} />
      <Card style={adminStyles.formCard}>
        <Field
          label="Package name"
          required
          placeholder="Monthly, Quarterly, 12 PT sessions…"
          value={pkg.form.name}
          onChangeText={pkg.setName}
          maxLength={MAX_LENGTH.name}
          {...pkg.messages.field('name')}
        />
        <Field
          label="Duration"
          required
          keyboardType="numeric"
          value={pkg.form.durationText}
          onChangeText={pkg.setDuration}
          filter={pkg.filterDuration}
          maxLength={MAX_LENGTH.duration}
          {...pkg.messages.field('duration')}
        />
        <UnitChips value={pkg.form.unit} onChange={pkg.setUnit} />
        <AmountField
          label="Price"
          required
          value={pkg.form.priceText}
          onChangeText={pkg.setPrice}
          {...pkg.messages.field('price')}
        />
      </Card>
      {pkg.summary ? (
        <Notice tone="neutral" icon="tag-outline">
          {pkg.summary}
        </Notice>
      ) : null}
    </Screen>
  );
}
