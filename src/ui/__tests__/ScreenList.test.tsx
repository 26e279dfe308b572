/*
 * Checks what a scrolling list screen draws for different mixes of snapshot, error and rows. setUp
 * fixes what the mocked store, session and router hooks return, then renderList draws 500 rows
 * with defaults a test can override. The hooks are read during render, so setUp has to run before
 * renderList or rerender. Snapshot and error together choose between the list, a loading
 * placeholder, and a banner with or without the list below it.
 */
import { render, screen } from '@testing-library/react-native';
import { useSegments } from 'expo-router';
import { RefreshControl } from 'react-native';

import { useAuth } from '@/session';
import { useGym, type AccountData } from '@/store';
import { Text } from '@/theme';
import { ScreenList, type ScreenListProps } from '@/ui/Screen';

// Jest's Babel plugin hoists these calls above the imports, so ScreenList is loaded with the mocks
// already in place.
jest.mock('@/platform/haptics', () => ({ selectionPulse: jest.fn() }));
jest.mock('@/store', () => ({ useGym: jest.fn() }));
jest.mock('@/session', () => ({ useAuth: jest.fn() }));
jest.mock('expo-router', () => ({ useSegments: jest.fn() }));

/**
 * A profile id is all the data supplied; being defined is what separates it from the state before
 * the first snapshot.
 */
const SNAPSHOT = { profile: { id: 'staff-1' } } as unknown as AccountData;
const ITEMS = Array.from({ length: 500 }, (_, at) => `Row ${at}`);

function setUp(data: AccountData | undefined, error?: string) {
  jest.mocked(useGym).mockReturnValue({ data, error, loading: false, refresh: jest.fn() } as never);
  jest.mocked(useAuth).mockReturnValue({ signOut: jest.fn() } as never);
  jest.mocked(useSegments).mockReturnValue(['(app)', 'members'] as never);
}

function renderList(props: Partial<ScreenListProps<string>> = {}) {
  return render(
    <ScreenList
      items={ITEMS}
      keyOf={(item) => item}
      renderItem={(item) => <Text>{item}</Text>}
      empty={<Text>Nothing here</Text>}
      after={<Text>Load more</Text>}
      {...props}
    >
      <Text>List head</Text>
    </ScreenList>,
  );
}

describe('ScreenList', () => {
  it('mounts only the first screenful of a long list, in the column, after the head', () => {
    setUp(SNAPSHOT);
    renderList();
    expect(screen.getByText('List head')).toBeOnTheScreen();
    const shown = screen.queryAllByText(/^Row \d+$/);
    expect(shown.length).toBeGreaterThan(5);
    // Far below the 500 items, so mounting the whole list would fail here; the lower bound above
    // rules out a nearly empty one.
    expect(shown.length).toBeLessThanOrEqual(20);
    expect(shown[0]).toHaveTextContent('Row 0');
    expect(screen.getByText('Load more')).toBeOnTheScreen();
    // Dividers sit between rows, so 10 mounted rows would give 9.
    expect(screen.getAllByTestId('group-divider')).toHaveLength(shown.length - 1);
    let cell = screen.getByText('Row 3').parent;
    // The width limit sits on some ancestor of the row, so the walk climbs until a style mentions
    // it; serialising also finds it inside nested style arrays. Without a match cell ends as null
    // and the next assertion fails.
    while (cell && !JSON.stringify(cell.props.style ?? {}).includes('maxWidth')) {
      cell = cell.parent;
    }
    expect(cell).toHaveStyle({ maxWidth: 720, paddingHorizontal: 20 });
  });

  it('shows the loading placeholder and nothing of the list before the first snapshot', () => {
    setUp(undefined);
    renderList();
    expect(screen.getByRole('progressbar', { name: 'Loading workspace' })).toBeOnTheScreen();
    expect(screen.queryByText('List head')).toBeNull();
    expect(screen.queryByText(/^Row /)).toBeNull();
    expect(screen.queryByText('Nothing here')).toBeNull();
    expect(screen.queryByText('Load more')).toBeNull();
  });

  it('keeps the list under "Showing saved information"; with no data only the banner shows', () => {
    setUp(SNAPSHOT, 'Request failed (503)');
    const view = renderList();
    expect(screen.getByText('Showing saved information')).toBeOnTheScreen();
    expect(screen.getByText('Row 0')).toBeOnTheScreen();

    // Changing the mocks does not redraw the mounted list; the rerender below makes it read the
    // new values.
    setUp(undefined, 'Request failed (503)');
    view.rerender(
      <ScreenList items={ITEMS} keyOf={(item) => item} renderItem={(item) => <Text>{item}</Text>}>
        <Text>List head</Text>
      </ScreenList>,
    );
    expect(screen.getByText('Could not load your workspace')).toBeOnTheScreen();
    expect(screen.queryByText(/^Row /)).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows its empty view without rows, and pull to refresh only when asked for', () => {
    setUp(SNAPSHOT);
    const onRefresh = jest.fn();
    const view = renderList({ items: [], onRefresh, refreshing: true });
    expect(screen.getByText('Nothing here')).toBeOnTheScreen();
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props.refreshing).toBe(true);
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);

    view.rerender(
      <ScreenList items={[]} keyOf={(item) => item} renderItem={(item) => <Text>{item}</Text>} />,
    );
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });
});
