import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

// The screen column pads its sides by 20; the row reaches past that to the screen edges.
const COLUMN_SIDE = 20;

export interface ChipRowProps {
  children?: ReactNode;
}

/** A horizontal scroller of chips or option cards running from edge to edge. */
export function ChipRow({ children }: ChipRowProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={styles.row}
      contentContainerStyle={styles.content}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { marginHorizontal: -COLUMN_SIDE, flexGrow: 0 },
  content: { paddingHorizontal: COLUMN_SIDE, gap: 8, alignItems: 'stretch' },
});
