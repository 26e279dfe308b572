/*
 * Lays out the inputs for a package's name, duration, unit and price. It keeps no state: the
 * caller owns the form, and each edit reaches it through the matching setter.
 */
import { Card, Field } from '@/ui';

import type { DurationUnit, PackageForm } from './packages';
import { adminStyles } from './styles';
import { UnitChips } from './UnitChips';

export interface PackageFieldsProps {
  /**
   * Duration and price are held as text, so a half-typed value such as "12." survives until the
   * user finishes it.
   */
  form: PackageForm;
  setName: (text: string) => void;
  setDuration: (text: string) => void;
  setUnit: (unit: DurationUnit) => void;
  /**
   * Receives the raw text without the ₹ sign, which is only a prefix on the field. The decimal
   * keyboard doesn't filter pasted text, so the value may not be a number.
   */
  setPrice: (text: string) => void;
}

/** A package's name, duration and price: the same card when created and when edited. */
export function PackageFields({
  form,
  setName,
  setDuration,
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
      />
      <Field
        label="Duration"
        required
        keyboardType="numeric"
        value={form.durationText}
        onChangeText={setDuration}
      />
      <UnitChips value={form.unit} onChange={setUnit} />
      <Field
        label="Price"
        required
        keyboardType="decimal-pad"
        prefix="₹"
        placeholder="0"
        value={form.priceText}
        onChangeText={setPrice}
      />
    </Card>
  );
}
