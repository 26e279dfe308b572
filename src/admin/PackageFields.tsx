import { MAX_LENGTH } from '@/rules';
import { AmountField, Card, Field, type FormMessages } from '@/ui';

import type { DurationUnit, PackageField, PackageForm } from './packages';
import { adminStyles } from './styles';
import { UnitChips } from './UnitChips';

export interface PackageFieldsProps {
  form: PackageForm;
  messages: FormMessages<PackageField>;
  setName: (text: string) => void;
  setDuration: (text: string) => void;
  filterDuration: (text: string) => string;
  setUnit: (unit: DurationUnit) => void;
  setPrice: (text: string) => void;
}

/** A package's name, duration and price: the same card when created and when edited. */
export function PackageFields({
  form,
  messages,
  setName,
  setDuration,
  filterDuration,
  setUnit,
  setPrice,
}: PackageFieldsProps) {
  return (
    <Card style={adminStyles.formCard}>
      <Field
        label="Package name"
        required
        placeholder="Monthly, Quarterly, 12 PT sessions…"
        value={form.name}
        onChangeText={setName}
        maxLength={MAX_LENGTH.name}
        {...messages.field('name')}
      />
      <Field
        label="Duration"
        required
        keyboardType="numeric"
        value={form.durationText}
        onChangeText={setDuration}
        filter={filterDuration}
        maxLength={MAX_LENGTH.duration}
        {...messages.field('duration')}
      />
      <UnitChips value={form.unit} onChange={setUnit} />
      <AmountField
        label="Price"
        required
        value={form.priceText}
        onChangeText={setPrice}
        {...messages.field('price')}
      />
    </Card>
  );
}
