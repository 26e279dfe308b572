/*
 * Draws a text field that passes typing through filterGstin before handing it on.
 */
import { checkGstin, filterGstin } from '@/rules';
import { Field } from '@/ui';

/** The optional GSTIN of a corporate member, printed on its tax invoices. */
export function MemberGstinField({
  value,
  onChange,
}: {
  value: string;
  onChange: (gstin: string) => void;
}) {
  // The error waits for all 15 characters, so a half-typed number is not marked wrong, and an
  // empty value is never checked.
  const check = value === '' ? null : checkGstin(value);
  return (
    <Field
      label="Member GSTIN"
      placeholder="Optional, for corporate members"
      value={value}
      onChangeText={(text) => onChange(filterGstin(text))}
      error={check && !check.ok && value.length === 15 ? check.error : undefined}
      hint="Printed on tax invoices when the gym has GST on."
    />
  );
}
