import { StyleSheet, View } from 'react-native';

import { Chip } from './Chip';

export interface MethodChipsProps<Code extends string> {
  /** The methods in the order shown. */
  methods: readonly { code: Code; label: string }[];
  value: Code;
  onChange: (method: Code) => void;
}

/** Payment methods as a wrapping row of chips, the chosen one selected. */
export function MethodChips<Code extends string>({
  methods,
  value,
  onChange,
}: MethodChipsProps<Code>) {
  return (
    <View style={styles.row}>
      {methods.map((method) => (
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
