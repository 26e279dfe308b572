import { MAX_LENGTH } from '@/rules';
import { Field, type FieldProps } from '@/ui/Field';

export interface AmountFieldProps extends Pick<
  FieldProps,
  'error' | 'hint' | 'onBlur' | 'onSubmitEditing' | 'ref'
> {
  label: string;
  /** Rupees as typed. */
  value: string;
  onChangeText: (text: string) => void;
  required?: boolean;
}

/** A money amount in rupees: decimal keypad, "₹" before it, "0" while empty. */
export function AmountField(props: AmountFieldProps) {
  return (
    <Field
      {...props}
      keyboardType="decimal-pad"
      prefix="₹"
      placeholder="0"
      maxLength={MAX_LENGTH.amount}
    />
  );
}
