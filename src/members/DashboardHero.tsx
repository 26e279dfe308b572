/*
 * Draws the card of active members: two counts, a progress bar, and a footer with a note and a
 * percentage. The figures arrive ready in the props, and nothing here checks that they agree with
 * one another. The expiring count picks the footer's icon and colour, while expiringNote words the
 * text from the same number.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import { C, R, Text, shadow } from '@/theme';
import { ProgressBar, Reveal } from '@/ui';

import { expiringNote } from './dashboard';

// The hero card's own colours on ink: a light-blue bar, amber and green notes.
const BAR = '#7FB2FF';
const AMBER = '#FFC46B';
const GREEN = '#7BE0A4';

export interface DashboardHeroProps {
  active: number;
  total: number;
  /**
   * Goes to the bar unchanged, while percent is printed separately; the caller has to derive both
   * from the same counts.
   */
  ratio: number;
  /**
   * Printed without rounding, so 75 shows as 75%.
   */
  percent: number;
  expiring: number;
}

/** Active members against the total, and what expires soon. */
export function DashboardHero({ active, total, ratio, percent, expiring }: DashboardHeroProps) {
  // With 1 expiring the footer shows the amber clock, with 0 the green check.
  const soon = expiring !== 0;
  return (
    <Reveal delay={40} style={styles.card}>
      <Text style={styles.caption}>Active members</Text>
      <View style={styles.figures}>
        <Text style={styles.active}>{active}</Text>
        <Text style={styles.total}>of {total}</Text>
      </View>
      <ProgressBar
        value={ratio}
        label={`${active} active of ${total} members`}
        color={BAR}
        track={C.onInkLine}
      />
      <View style={styles.footer}>
        <MaterialCommunityIcons
          name={soon ? 'clock-alert-outline' : 'check-circle-outline'}
          size={18}
          color={soon ? AMBER : GREEN}
        />
        <Text style={styles.note} numberOfLines={2}>
          {expiringNote(expiring)}
        </Text>
        <Text style={styles.percent}>{percent}%</Text>
      </View>
    </Reveal>
  );
}

/**
 * Baseline alignment sets the small total on the same line as the large count, and tabular figures
 * keep the digits equally wide, so the number does not jitter when it changes.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: C.ink,
    borderRadius: R.xl,
    padding: 20,
    gap: 12,
    ...shadow,
  },
  caption: { fontSize: 13, lineHeight: 18, fontWeight: '500', color: C.onInk2 },
  figures: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  active: {
    fontSize: 40,
    lineHeight: 46,
    fontWeight: '700',
    letterSpacing: -1,
    color: C.onInk,
    fontVariant: ['tabular-nums'],
  },
  total: { fontSize: 16, lineHeight: 22, fontWeight: '500', color: C.onInk2 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  note: { flex: 1, fontSize: 13, lineHeight: 18, color: C.onInk2 },
  percent: { fontSize: 14, lineHeight: 20, fontWeight: '600', color: C.onInk },
});
