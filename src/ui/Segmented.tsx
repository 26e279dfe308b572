/*
 * Draws a track of side-by-side segments, each a `Press` with the tab role inside a tablist. The
 * selection lives with the parent: a tap reports the option's `value` through `onChange`, and the
 * highlight moves only when that value comes back as the `value` prop.
 */
import { StyleSheet, View } from 'react-native';

import { C, R, Text, shadowStrong } from '@/theme';
import { Press } from '@/ui/Press';
import { spokenName } from '@/ui/spokenName';

export interface SegmentedOption {
  /**
   * Must be unique within the list, as it is both the React key and what selection is matched on.
   */
  value: string;
  label: string;
  /**
   * A smaller second line under the label, also part of the spoken name; an empty string draws
   * nothing.
   */
  hint?: string;
}

export interface SegmentedProps {
  options: SegmentedOption[];
  value: string;
  /** Reports every tap, the selected segment included. */
  onChange: (value: string) => void;
}

/** A row of equal segments, one of which is selected. */
export function Segmented({ options, value, onChange }: SegmentedProps) {
  return (
    <View role="tablist" style={styles.track}>
      {options.map((option) => {
        // With options `day` and `week` and a value of `week`, only the second segment is
        // selected; a value matching no option leaves them all idle.
        const selected = option.value === value;
        return (
          <Press
            key={option.value}
            accessibilityRole="tab"
            accessibilityLabel={spokenName(option.label, option.hint)}
            labelShown
            selected={selected}
            onPress={() => onChange(option.value)}
            style={[styles.segment, selected && styles.segmentSelected]}
          >
            <Text
              numberOfLines={1}
              style={[styles.label, selected ? styles.labelSelected : styles.labelIdle]}
            >
              {option.label}
            </Text>
            {option.hint ? (
              <Text
                numberOfLines={1}
                style={[styles.hint, { color: selected ? C.text2 : C.text3 }]}
              >
                {option.hint}
              </Text>
            ) : null}
          </Press>
        );
      })}
    </View>
  );
}

/**
 * `flex: 1` gives the segments equal widths whatever their text length, which is why label and
 * hint are held to one line each.
 */
const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    gap: 4,
    padding: 4,
    borderRadius: R.md,
    backgroundColor: C.bg2,
  },
  segment: {
    flex: 1,
    minHeight: 44,
    paddingHorizontal: 8,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: R.sm,
    backgroundColor: 'transparent',
  },
  segmentSelected: { backgroundColor: C.surface, ...shadowStrong },
  label: { fontSize: 14, textAlign: 'center' },
  labelSelected: { color: C.text, fontWeight: '600' },
  labelIdle: { color: C.text2, fontWeight: '500' },
  hint: { fontSize: 11, lineHeight: 15, textAlign: 'center' },
});
