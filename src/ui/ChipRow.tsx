import type { ReactElement, ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet } from 'react-native';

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

export interface ChipListProps<T> {
  data: readonly T[];
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactElement;
  /** Redraws the drawn items when it changes, e.g. the selected id. */
  extraData?: unknown;
}

/**
 * `ChipRow` for long lists (thousands of members owing money): only the cards near the visible
 * part of the row are drawn.
 */
export function ChipList<T>({ data, keyOf, renderItem, extraData }: ChipListProps<T>) {
  return (
    <FlatList
      horizontal
      data={data}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderItem(item)}
      extraData={extraData}
      initialNumToRender={6}
      windowSize={5}
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={styles.row}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  row: { marginHorizontal: -COLUMN_SIDE, flexGrow: 0 },
  content: { paddingHorizontal: COLUMN_SIDE, gap: 8, alignItems: 'stretch' },
});
