import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useSegments } from 'expo-router';
import { useCallback, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { useAuth } from '@/session';
import { useGym } from '@/store';
import { C, R, Text, tabContentInset } from '@/theme';
import { GroupItem } from '@/ui/Group';
import { Press } from '@/ui/Press';
import { Reveal } from '@/ui/Reveal';

export interface ScreenProps {
  children?: ReactNode;
  /** Shows the pull-to-refresh spinner; screens pass the store's `loading`. */
  refreshing?: boolean;
  /** Enables pull-to-refresh. Without it the scroll area cannot be pulled. */
  onRefresh?: () => void;
  /** A bar fixed below the scroll area, for the screen's main action. */
  footer?: ReactNode;
}

const TAB_EDGES: Edge[] = ['top'];
const STACK_EDGES: Edge[] = ['top', 'bottom'];

/** The store's state as the frame shows it: a banner, and whether the content may show. */
function useFrameStatus() {
  const segments = useSegments() as string[];
  const inTabs = segments.includes('(app)');
  const { data, error, refresh } = useGym();
  const { signOut } = useAuth();
  const failed = !!error;

  // Store loads report through `error` and never raise; a failed token deletion on sign-out
  // happens after the session is already signed out, so nothing is left to show for either.
  const retry = () => {
    Promise.resolve(refresh()).catch(() => undefined);
  };
  const signOutNow = () => {
    Promise.resolve(signOut()).catch(() => undefined);
  };

  let banner: ReactNode = null;
  if (failed) {
    banner = (
      <StatusBanner
        title={data ? 'Showing saved information' : 'Could not load your workspace'}
        message={error ?? ''}
        onRetry={retry}
        onSignOut={signOutNow}
      />
    );
  }
  const loaded = !!data;
  const placeholder = loaded || failed ? null : <LoadingPlaceholder />;
  return { inTabs, banner, loaded, placeholder };
}

// The one scroll behaviour of both frames: no indicator, and the keyboard leaves on a drag while
// a tap on a control still reaches it.
const SCROLLING = {
  showsVerticalScrollIndicator: false,
  keyboardDismissMode: 'on-drag',
  keyboardShouldPersistTaps: 'handled',
  automaticallyAdjustKeyboardInsets: false,
} as const;

function refreshControl(refreshing: boolean, onRefresh: (() => void) | undefined) {
  return onRefresh ? (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={C.accent}
      colors={[C.accent]}
    />
  ) : undefined;
}

/** The frame of every screen but sign-in: safe area, store status, pull-to-refresh, footer. */
export function Screen({ children, refreshing = false, onRefresh, footer }: ScreenProps) {
  const { inTabs, banner, loaded, placeholder } = useFrameStatus();

  return (
    <SafeAreaView role="main" edges={inTabs ? TAB_EDGES : STACK_EDGES} style={styles.safe}>
      <ScrollView
        {...SCROLLING}
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        refreshControl={refreshControl(refreshing, onRefresh)}
      >
        <Reveal
          delay={0}
          style={[styles.column, { paddingBottom: inTabs ? tabContentInset() : STACK_BOTTOM }]}
        >
          {banner}
          {loaded ? children : placeholder}
        </Reveal>
      </ScrollView>
      {footer ? <Footer>{footer}</Footer> : null}
    </SafeAreaView>
  );
}

export interface ScreenListProps<T> extends ScreenProps {
  /** The column's head above the rows: header, search, filters, caption. */
  children?: ReactNode;
  /** The rows, drawn as one group; only those near the visible part are mounted. */
  items: readonly T[];
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactElement;
  /** Shown in place of the rows when there are none. */
  empty?: ReactNode;
  /** Below the rows, for example a "Load more" button. */
  after?: ReactNode;
}

// About one phone screen of rows at first, and half a screen's worth kept on either side.
const FIRST_ROWS = 10;
const WINDOW_SCREENS = 2;
const ROWS_PER_BATCH = 10;

/**
 * `Screen` for long lists: the same frame, column and states, with the rows in a virtualized
 * list so that a gym of thousands mounts only what is on screen.
 */
export function ScreenList<T>({
  children,
  refreshing = false,
  onRefresh,
  footer,
  items,
  keyOf,
  renderItem,
  empty,
  after,
}: ScreenListProps<T>) {
  const { inTabs, banner, loaded, placeholder } = useFrameStatus();
  const rows = loaded ? items : NO_ROWS;
  const count = rows.length;

  const renderCell = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => (
      <View style={styles.cell}>
        <GroupItem first={index === 0} last={index === count - 1}>
          {renderItem(item)}
        </GroupItem>
      </View>
    ),
    [count, renderItem],
  );
  const keyExtractor = useCallback((item: T) => keyOf(item), [keyOf]);

  const head = (
    <View style={[styles.column, styles.head]}>
      {banner}
      {loaded ? children : placeholder}
    </View>
  );
  const shownAfter = loaded && after ? after : null;
  const tail = (
    <View
      style={[
        styles.column,
        { paddingTop: shownAfter ? 16 : 0 },
        { paddingBottom: inTabs ? tabContentInset() : STACK_BOTTOM },
      ]}
    >
      {shownAfter}
    </View>
  );

  return (
    <SafeAreaView role="main" edges={inTabs ? TAB_EDGES : STACK_EDGES} style={styles.safe}>
      <Reveal delay={0} style={styles.scroll}>
        <FlatList
          data={rows as T[]}
          renderItem={renderCell}
          keyExtractor={keyExtractor}
          ListHeaderComponent={head}
          ListEmptyComponent={loaded && empty ? <View style={styles.cell}>{empty}</View> : null}
          ListFooterComponent={tail}
          initialNumToRender={FIRST_ROWS}
          windowSize={WINDOW_SCREENS}
          maxToRenderPerBatch={ROWS_PER_BATCH}
          {...SCROLLING}
          style={styles.scroll}
          contentContainerStyle={styles.scrollContent}
          refreshControl={refreshControl(refreshing, onRefresh)}
        />
      </Reveal>
      {footer ? <Footer>{footer}</Footer> : null}
    </SafeAreaView>
  );
}

const NO_ROWS: readonly never[] = [];

interface StatusBannerProps {
  title: string;
  message: string;
  onRetry: () => void;
  onSignOut: () => void;
}

function StatusBanner({ title, message, onRetry, onSignOut }: StatusBannerProps) {
  return (
    // The row stays a plain container so both actions remain separate controls for screen
    // readers; the title and message are read together as one element.
    <View role="alert" aria-live="polite" style={styles.banner}>
      <MaterialCommunityIcons name="wifi-alert" size={22} color={C.warning} />
      <View accessible style={styles.bannerText}>
        <Text style={styles.bannerTitle}>{title}</Text>
        <Text style={styles.bannerMessage}>{message}</Text>
      </View>
      <View style={styles.bannerActions}>
        <Press onPress={onRetry} accessibilityLabel="Retry loading" style={styles.bannerAction}>
          <Text style={styles.bannerActionText}>Retry</Text>
        </Press>
        <Press onPress={onSignOut} accessibilityLabel="Sign in again" style={styles.bannerAction}>
          <Text style={styles.bannerActionText}>Sign in again</Text>
        </Press>
      </View>
    </View>
  );
}

function LoadingPlaceholder() {
  return (
    <View accessible role="progressbar" aria-label="Loading workspace" style={styles.placeholder}>
      <View style={[styles.block, { height: 120 }]} />
      <View style={styles.blockRow}>
        <View style={[styles.block, styles.half, { height: 96 }]} />
        <View style={[styles.block, styles.half, { height: 96 }]} />
      </View>
      <View style={[styles.block, { height: 72 }]} />
      <View style={[styles.block, { height: 72 }]} />
      <ActivityIndicator color={C.accent} />
    </View>
  );
}

const STACK_BOTTOM = 28;

/** The bar runs edge to edge; its action lines up with the column above it. */
function Footer({ children }: { children: ReactNode }) {
  return (
    <View style={styles.footer}>
      <View style={styles.footerContent}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: C.bg },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  column: {
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
    paddingHorizontal: 20,
    paddingTop: 12,
    gap: 16,
  },
  // The list variant's head keeps the column's gap above the rows.
  head: { paddingBottom: 16 },
  cell: {
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
    paddingHorizontal: 20,
  },
  footer: {
    backgroundColor: C.bg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.lineStrong,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  footerContent: { width: '100%', maxWidth: 720 - 2 * 20, alignSelf: 'center' },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 14,
    borderRadius: R.md,
    backgroundColor: C.warningSoft,
  },
  bannerText: { flex: 1, minWidth: 0, gap: 2 },
  bannerTitle: { fontSize: 14, lineHeight: 20, fontWeight: '600', color: C.text },
  bannerMessage: { fontSize: 13, lineHeight: 18, color: C.text2 },
  bannerActions: { alignItems: 'flex-end', gap: 4 },
  bannerAction: { paddingVertical: 4, paddingHorizontal: 2 },
  bannerActionText: { fontSize: 13, lineHeight: 18, fontWeight: '600', color: C.accent },
  placeholder: { gap: 16 },
  block: { backgroundColor: C.bg2, borderRadius: R.lg },
  blockRow: { flexDirection: 'row', gap: 16 },
  half: { flex: 1 },
});
