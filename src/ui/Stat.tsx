/*
 * Draws one figure card: a label with an optional tinted icon, a value on one line and an optional
 * note. The value's font size depends on the room it has, so the card renders, its layout callback
 * stores the measured width in state, and the next render passes that width to the sizing
 * function. The same size then scales the letter spacing.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { C, R, Text, shadow, tone as toneColours, type ToneName } from '@/theme';
import type { IconName } from '@/ui/iconName';

export interface StatProps {
  label: string;
  value: string;
  note?: string;
  icon?: IconName;
  tone?: ToneName;
}

const FIGURE_SIZE = 24;
const FIGURE_MIN_SIZE = 10;
/**
 * Letter spacing at the full 24 size; the style multiplies it by size / 24, so a figure drawn at
 * 12 gets -0.3.
 */
const FIGURE_TRACKING = -0.6;
// Poppins bold figures run a little under 0.64 em; overestimating only shrinks a touch more.
const GLYPH_EM = 0.64;

/**
 * The font size at which `text` fits `width` on one line. The web ignores the platform's
 * own shrink-to-fit, so the figure is sized from its measured width everywhere.
 */
export function fitFigureSize(text: string, width: number, max = FIGURE_SIZE): number {
  // Before the first layout the width is 0, so the figure starts at full size instead of
  // collapsing to the minimum.
  if (width <= 0 || text.length === 0) return max;
  // Seven characters at 24 need 7 × (0.64 × 24 − 0.6) = 103.32. In a width of 80 that gives
  // floor(24 × 80 / 103.32) = 18.
  const needed = text.length * (GLYPH_EM * max + FIGURE_TRACKING);
  if (needed <= width) return max;
  // Spacing shrinks with the font, so needed width is proportional to size and one division is
  // enough. Rounding down keeps the estimate within the width, except where the floor of 10 takes
  // over.
  return Math.max(FIGURE_MIN_SIZE, Math.floor((max * width) / needed));
}

export function Stat({ label, value, note, icon, tone = 'neutral' }: StatProps) {
  const [width, setWidth] = useState(0);
  const colours = toneColours(tone);
  const size = fitFigureSize(value, width);

  // Attached to the wrapper around the figure, which stretches across the card, so the measured
  // width does not change with the font size it decides.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View style={styles.card}>
      <View style={styles.top}>
        {icon ? (
          <View style={[styles.tile, { backgroundColor: colours.bg }]}>
            <MaterialCommunityIcons name={icon} size={16} color={colours.fg} />
          </View>
        ) : null}
        <Text style={styles.label} numberOfLines={1}>
          {label}
        </Text>
      </View>
      <View onLayout={onLayout}>
        <Text
          style={[
            styles.value,
            { fontSize: size, letterSpacing: (FIGURE_TRACKING * size) / FIGURE_SIZE },
          ]}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={FIGURE_MIN_SIZE / FIGURE_SIZE}
        >
          {value}
        </Text>
      </View>
      {note ? (
        <Text style={styles.note} numberOfLines={1}>
          {note}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    minWidth: 0,
    gap: 6,
    padding: 14,
    backgroundColor: C.surface,
    borderRadius: R.lg,
    borderWidth: 1,
    borderColor: C.line,
    ...shadow,
  },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  tile: {
    width: 26,
    height: 26,
    borderRadius: R.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    flexShrink: 1,
    fontSize: 12,
    lineHeight: 17,
    fontWeight: '500',
    color: C.text2,
  },
  value: {
    lineHeight: 30,
    fontWeight: '700',
    color: C.text,
    fontVariant: ['tabular-nums'],
  },
  note: {
    fontSize: 12,
    lineHeight: 17,
    color: C.text3,
  },
});
