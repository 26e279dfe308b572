/*
 * Draws one chip for each entry of PaymentMethod and reports the pressed one's code; the choice
 * itself lives with the caller, so a chip looks selected only once the new value comes back.
 */
import { StyleSheet, View } from 'react-native';

import { PaymentMethod, type PaymentMethodCode } from '@/model';
import { Chip } from '@/ui';

export interface MethodChipsProps {
  value: PaymentMethodCode;
  onChange: (method: PaymentMethodCode) => void;
}

/** The four payment methods as a wrapping row of chips, the chosen one selected. */
export function MethodChips({ value, onChange }: MethodChipsProps) {
  return (
    <View style={styles.row}>
      {PaymentMethod.map((method) => (
        <Chip
          key={method.code}
          label={method.label}
          selected={method.code === value}
          onPress={() => onChange(method.code)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
