/*
 * Draws a row of equal-width shortcut tiles, each pushing one fixed route when pressed. The tiles
 * come from a constant table, so a new shortcut needs only a new entry there. The component keeps
 * no state and loads nothing.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRouter, type Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { C, R, Text, shadow } from '@/theme';
import { Press, type IconName } from '@/ui';

/**
 * `label` is the visible text, the accessibility label and the React key at once, so two entries
 * must not share one.
 */
const ACTIONS: readonly { label: string; icon: IconName; href: Href }[] = [
  { label: 'Check in', icon: 'qrcode-scan', href: '/check-in' },
  { label: 'Add member', icon: 'account-plus-outline', href: '/add-member' },
  { label: 'Take payment', icon: 'cash-plus', href: '/record-payment' },
  { label: 'Packages', icon: 'tag-outline', href: '/plans' },
];

/** The most frequent jobs, one tap from Home. */
export function QuickActions() {
  const router = useRouter();
  return (
    <View style={styles.row}>
      {ACTIONS.map(({ label, icon, href }) => (
        <Press
          key={label}
          accessibilityLabel={label}
          onPress={() => router.push(href)}
          style={styles.item}
        >
          <View style={styles.tile}>
            <View style={styles.icon}>
              <MaterialCommunityIcons name={icon} size={22} color={C.accent} />
            </View>
            <Text style={styles.label} numberOfLines={2}>
              {label}
            </Text>
          </View>
        </Press>
      ))}
    </View>
  );
}

/**
 * A row stretches its items to the tallest one by default, and `flexGrow` lets a tile fill that
 * height. A label that wraps to its second line therefore leaves the four tiles level.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  item: { flex: 1 },
  tile: {
    flexGrow: 1,
    alignItems: 'center',
    gap: 8,
    paddingVertical: 14,
    paddingHorizontal: 8,
    backgroundColor: C.surface,
    borderRadius: R.lg,
    borderWidth: 1,
    borderColor: C.line,
    ...shadow,
  },
  icon: {
    width: 40,
    height: 40,
    borderRadius: R.sm,
    backgroundColor: C.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 13, lineHeight: 17, fontWeight: '600', color: C.text, textAlign: 'center' },
});
