/*
 * Draws a bordered card that is one single press target, with a title row, an optional value below
 * it and a check circle at the right. The card keeps no selection of its own: a tap only calls
 * `onPress`, and the look changes once the parent passes a new `selected`. The leading element and
 * the circle are hidden from assistive technology, which gets the texts as the name and the
 * selection as a state through `Press`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { C, R, Text } from '@/theme';
import { useShownWhenSelected } from '@/ui/ChipRow';
import { Press } from '@/ui/Press';
import { spokenName } from '@/ui/spokenName';

export interface OptionCardProps {
  /** First line; the spoken name is the title, the subtitle and the meta, as shown. */
  title: string;
  /**
   * An empty string counts as absent: no line is drawn for it.
   */
  subtitle?: string;
  /** A prominent value under the title row, such as a price. */
  meta?: string;
  /**
   * Defaults to false, so `Press` is handed a definite state even when the caller leaves it out.
   */
  selected?: boolean;
  onPress?: () => void;
  /** Shown before the title, e.g. an `Avatar`. */
  leading?: ReactNode;
}

/** A selectable card for choosing a package or a membership. */
export function OptionCard({
  title,
  subtitle,
  meta,
  selected = false,
  onPress,
  leading,
}: OptionCardProps) {
  // `Press` attaches this handler to its outer block, so the layout it receives is that of the
  // whole card.
  const onLayout = useShownWhenSelected(selected);
  return (
    <Press
      accessibilityLabel={spokenName(title, subtitle, meta)}
      labelShown
      selected={selected}
      onPress={onPress}
      onLayout={onLayout}
      style={[styles.card, selected && styles.cardSelected]}
    >
      <View style={styles.titleRow}>
        {leading ? <View aria-hidden>{leading}</View> : null}
        <View style={styles.titles}>
          <Text numberOfLines={1} style={styles.title}>
            {title}
          </Text>
          {subtitle ? (
            <Text numberOfLines={1} style={styles.subtitle}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        <View aria-hidden style={[styles.check, selected && styles.checkSelected]}>
          {selected ? <MaterialCommunityIcons name="check" size={14} color={C.onInk} /> : null}
        </View>
      </View>
      {meta ? (
        <Text numberOfLines={1} style={[styles.meta, { color: selected ? C.accent : C.text }]}>
          {meta}
        </Text>
      ) : null}
    </Press>
  );
}

/**
 * Both states share the 1.5 border and swap colours only, so selecting a card does not shift its
 * content. The empty circle stays drawn for the same reason: the title keeps its width when the
 * check appears. `minWidth: 0` on `titles` lets a long title be cut short instead of widening the
 * row.
 */
const styles = StyleSheet.create({
  card: {
    minWidth: 172,
    maxWidth: 260,
    padding: 14,
    gap: 10,
    borderRadius: R.md + 2,
    borderWidth: 1.5,
    borderColor: C.line,
    backgroundColor: C.surface,
  },
  cardSelected: { borderColor: C.accent, backgroundColor: C.accentSoft },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  titles: { flex: 1, minWidth: 0 },
  title: { fontSize: 15, fontWeight: '600', color: C.text },
  subtitle: { fontSize: 12, lineHeight: 16, color: C.text2 },
  check: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1.5,
    borderColor: C.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkSelected: { backgroundColor: C.accent, borderColor: C.accent },
  meta: { fontSize: 16, fontWeight: '700', letterSpacing: -0.3 },
});
