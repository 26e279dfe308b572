/*
 * Shows one package as a row with its price and, for an owner, two buttons beneath it. The display
 * values and the available change are both derived from the item, and pressing a button only
 * reports to the parent, which carries out the edit or change.
 */
import { StyleSheet, View } from 'react-native';

import type { PackageItem } from '@/model';
import { Button, Row } from '@/ui';

import { PackagePrice } from './PackagePrice';
import { packageAction, packageRow, type ConfirmedChange } from './packages';

export interface PackageEntryProps {
  item: PackageItem;
  /** The owner's buttons (Edit, and Retire or Bring back) show under the row. */
  owner: boolean;
  /**
   * Disables both buttons, so no second action can start from this entry while one is running.
   */
  busy: boolean;
  onEdit: (item: PackageItem) => void;
  onChange: (change: ConfirmedChange) => void;
}

/** One package of the Plans list, with what an owner may do to it. */
export function PackageEntry({ item, owner, busy, onEdit, onChange }: PackageEntryProps) {
  const row = packageRow(item);
  // The button's label and the change passed to onChange come from this same object, so what the
  // owner reads is what the parent receives.
  const change = packageAction(item);
  return (
    <View>
      <Row
        icon={row.icon}
        iconTone={row.iconTone}
        title={item.name}
        subtitle={row.subtitle}
        trailing={<PackagePrice price={row.price} inactive={row.inactive} />}
      />
      {owner ? (
        <View style={styles.actions}>
          <Button
            compact
            variant="secondary"
            label="Edit"
            disabled={busy}
            onPress={() => onEdit(item)}
            style={styles.button}
          />
          <Button
            compact
            variant="secondary"
            label={change.label}
            disabled={busy}
            onPress={() => onChange(change)}
            style={styles.button}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Equal flex gives both buttons the same width whatever their labels say.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingBottom: 12 },
  button: { flex: 1 },
});
