/*
 * Draws one chip per entry of DURATION_UNITS as a controlled choice: the caller owns the chosen
 * unit and must pass the new one back in.
 */
import { StyleSheet, View } from 'react-native';

import { Chip } from '@/ui';
import { DURATION_UNITS, type DurationUnit } from './packages';

/** The three duration units side by side inside the package form's card. */
export function UnitChips({
  value,
  onChange,
}: {
  value: DurationUnit;
  /**
   * The unit already selected is not filtered out here.
   */
  onChange: (unit: DurationUnit) => void;
}) {
  return (
    <View style={styles.row}>
      {DURATION_UNITS.map((unit) => (
        <Chip
          key={unit.value}
          label={unit.label}
          selected={unit.value === value}
          onPress={() => onChange(unit.value)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
