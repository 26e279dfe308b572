import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { C, R, Text, tone, type ToneName } from '@/theme';
import type { IconName } from '@/ui/iconName';
import { Press } from '@/ui/Press';
import { spokenName } from '@/ui/spokenName';

export interface RowProps {
  title: string;
  subtitle?: string;
  /** Icon tile at the left; `leading` wins over it. */
  icon?: IconName;
  iconTone?: ToneName;
  leading?: ReactNode;
  trailing?: ReactNode;
  /** Forces the chevron; it cannot hide the one a tappable row without `trailing` gets. */
  chevron?: boolean;
  onPress?: () => void;
  /**
   * Must contain the row's visible texts; by default the title, the subtitle and
   * `trailingText`, the texts that `trailing` shows.
   */
  accessibilityLabel?: string;
  trailingText?: (string | null | undefined)[];
  /** Said after the name, e.g. what a tap does. */
  accessibilityHint?: string;
  disabled?: boolean;
  /** The most lines the title and the subtitle each take before they are cut; 0: no limit. */
  lines?: number;
}

/** A tappable row with nothing at its right end still needs a visible cue that it opens. */
export function showsChevron(props: Pick<RowProps, 'chevron' | 'onPress' | 'trailing'>): boolean {
  // `cond && <Badge />` leaves false or '' behind: that draws nothing, so it counts as no trailing.
  const hasTrailing = props.trailing != null && props.trailing !== false && props.trailing !== '';
  return Boolean(props.chevron) || (props.onPress != null && !hasTrailing);
}

export function Row(props: RowProps) {
  const { title, subtitle, icon, iconTone = 'accent', leading, trailing, onPress } = props;
  const colours = tone(iconTone);
  const lines = props.lines === 0 ? undefined : (props.lines ?? 2);

  const body = (
    <View style={styles.row}>
      {/* The title names what the picture or icon shows: it is not spoken a second time. */}
      {leading ? (
        <View aria-hidden>{leading}</View>
      ) : icon ? (
        <View aria-hidden style={[styles.tile, { backgroundColor: colours.bg }]}>
          <MaterialCommunityIcons name={icon} size={21} color={colours.fg} />
        </View>
      ) : null}
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={lines}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={lines}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing}
      {showsChevron(props) ? (
        <MaterialCommunityIcons name="chevron-right" size={22} color={C.text3} aria-hidden />
      ) : null}
    </View>
  );

  if (!onPress) return body;
  return (
    <Press
      onPress={onPress}
      disabled={props.disabled}
      accessibilityRole="button"
      accessibilityLabel={
        props.accessibilityLabel ?? spokenName(title, subtitle, ...(props.trailingText ?? []))
      }
      labelShown={props.accessibilityLabel === undefined}
      accessibilityHint={props.accessibilityHint}
    >
      {body}
    </Press>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: C.surface,
  },
  tile: {
    width: 40,
    height: 40,
    borderRadius: R.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    flex: 1,
    minWidth: 0,
    gap: 2,
  },
  title: {
    fontSize: 15,
    lineHeight: 20,
    fontWeight: '600',
    color: C.text,
  },
  subtitle: {
    fontSize: 13,
    lineHeight: 18,
    color: C.text2,
  },
});
