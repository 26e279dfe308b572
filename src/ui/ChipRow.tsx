import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useMotionPreference } from '@/theme';

import { offsetToShow, type Span } from './offsetToShow';

// The screen column pads its sides by 20; the row reaches past that to the screen edges.
const COLUMN_SIDE = 20;

/** Asks the row around an item to scroll that item into view. */
const ShowInRow = createContext<((item: Span) => void) | null>(null);

export interface ChipRowProps {
  children?: ReactNode;
}

/**
 * A horizontal scroller of chips or option cards running from edge to edge. The selected one
 * (see `useShownWhenSelected`) is scrolled into view, so a choice made elsewhere, such as a
 * filter a link opens, never sits past the edge.
 */
export function ChipRow({ children }: ChipRowProps) {
  const reduceMotion = useMotionPreference();
  const scroller = useRef<ScrollView>(null);
  const offset = useRef(0);
  const viewport = useRef(0);
  // The item waiting for the row's own size, which may arrive after the item's.
  const waiting = useRef<Span | null>(null);
  // The first scroll jumps, so the row opens with the choice in view; later ones glide.
  const shown = useRef(false);

  const scrollToWaiting = useCallback(() => {
    const item = waiting.current;
    if (!item || viewport.current === 0) return;
    waiting.current = null;
    const to = offsetToShow(item, offset.current, viewport.current, COLUMN_SIDE);
    if (to !== null) {
      scroller.current?.scrollTo({ x: to, animated: shown.current && !reduceMotion });
      offset.current = to;
    }
    shown.current = true;
  }, [reduceMotion]);

  const show = useCallback(
    (item: Span) => {
      waiting.current = item;
      scrollToWaiting();
    },
    [scrollToWaiting],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    viewport.current = event.nativeEvent.layout.width;
    scrollToWaiting();
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
  };

  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      style={styles.row}
      contentContainerStyle={styles.content}
    >
      <ShowInRow.Provider value={show}>{children}</ShowInRow.Provider>
    </ScrollView>
  );
}

/**
 * For an item of a `ChipRow`: the `onLayout` of its outer block, through which the row learns
 * where it sits and brings it into view while it is selected, on its first layout and whenever
 * it becomes selected. Outside a row it does nothing.
 */
export function useShownWhenSelected(selected: boolean): (event: LayoutChangeEvent) => void {
  const show = useContext(ShowInRow);
  const span = useRef<Span | null>(null);

  useEffect(() => {
    if (selected && show && span.current) show(span.current);
  }, [selected, show]);

  return useCallback(
    (event: LayoutChangeEvent) => {
      const { x, width } = event.nativeEvent.layout;
      span.current = { x, width };
      if (selected) show?.(span.current);
    },
    [selected, show],
  );
}

export interface ChipListProps<T> {
  data: readonly T[];
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactElement;
  /** Redraws the drawn items when it changes, e.g. the selected id. */
  extraData?: unknown;
  /** Scrolled near the end: the next page of a paged list. */
  onEndReached?: () => void;
}

/**
 * `ChipRow` for long lists (thousands of members owing money): only the cards near the visible
 * part of the row are drawn.
 */
export function ChipList<T>({
  data,
  keyOf,
  renderItem,
  extraData,
  onEndReached,
}: ChipListProps<T>) {
  return (
    <FlatList
      horizontal
      data={data}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderItem(item)}
      extraData={extraData}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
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
