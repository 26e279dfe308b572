/*
 * Checks the frame around the app's screens: which of banner, content and loading placeholder it
 * shows, what the banner's buttons do, and how it lays out edges, padding, refresh and footer. The
 * store, session and router hooks are mocked, and setUp decides what they return. It must run
 * before each render, and running it again before a rerender imitates a store update.
 */
import { render, screen, userEvent, within } from '@testing-library/react-native';
import { useSegments } from 'expo-router';
import { RefreshControl } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuth } from '@/session';
import { useGym, type AccountData } from '@/store';
import { Button } from '@/ui/Button';
import { Screen, type ScreenProps } from '@/ui/Screen';
import { C, Text } from '@/theme';

jest.mock('@/platform/haptics', () => ({ selectionPulse: jest.fn() }));
jest.mock('@/store', () => ({ useGym: jest.fn() }));
jest.mock('@/session', () => ({ useAuth: jest.fn() }));
jest.mock('expo-router', () => ({ useSegments: jest.fn() }));
const mockedGym = useGym as jest.Mock;
const mockedAuth = useAuth as jest.Mock;
const mockedSegments = useSegments as jest.Mock;

// The frame only tests for presence of a snapshot; its fields are the screens' business.
const SNAPSHOT = { profile: { id: 'staff-1' } } as unknown as AccountData;

/**
 * Leaving out both data and error gives the loading state. The default segments describe a tab
 * screen, and the returned mocks show which action a button ran.
 */
function setUp({
  data,
  error,
  segments = ['(app)', 'dashboard'],
}: {
  data?: AccountData;
  error?: string;
  segments?: string[];
}) {
  const refresh = jest.fn().mockResolvedValue(undefined);
  const signOut = jest.fn().mockResolvedValue(undefined);
  mockedGym.mockReturnValue({ data, error, loading: false, refresh });
  mockedAuth.mockReturnValue({ signOut });
  mockedSegments.mockReturnValue(segments);
  return { refresh, signOut };
}

type Node = ReturnType<typeof screen.getByText>;

// The banner row is a container, not one accessibility element, so it is found from its title.
function bannerOf(title: string): Node {
  let node: Node | null = screen.getByText(title);
  // The loop ends at the nearest ancestor with the alert role, or at null above the root, which
  // the throw below turns into a readable failure.
  while (node && node.props.role !== 'alert') node = node.parent;
  if (!node) throw new Error(`no alert around "${title}"`);
  return node;
}

function renderScreen(props: Partial<ScreenProps> = {}) {
  return render(
    <Screen {...props}>
      <Text>Member list</Text>
    </Screen>,
  );
}

describe('Screen status states', () => {
  // Data decides whether content shows, and a non-empty error decides whether the banner shows.
  // The placeholder needs both to be missing, so a failed first load gives a banner and not
  // endless loading.
  it.each([
    {
      case: 'data, no error',
      data: SNAPSHOT,
      error: undefined,
      title: null,
      content: true,
      placeholder: false,
    },
    {
      case: 'data and an empty error text',
      data: SNAPSHOT,
      error: '',
      title: null,
      content: true,
      placeholder: false,
    },
    {
      case: 'data and an error',
      data: SNAPSHOT,
      error: 'Request failed (503)',
      title: 'Showing saved information',
      content: true,
      placeholder: false,
    },
    {
      case: 'no data and an error',
      data: undefined,
      error: 'Could not load Korvane.',
      title: 'Could not load your workspace',
      content: false,
      placeholder: false,
    },
    {
      case: 'no data, no error',
      data: undefined,
      error: undefined,
      title: null,
      content: false,
      placeholder: true,
    },
  ])('$case', ({ data, error, title, content, placeholder }) => {
    setUp({ data, error });
    renderScreen();

    if (title) {
      // The lookups below are limited to the banner, so a message or button elsewhere on the
      // screen cannot satisfy them.
      const banner = bannerOf(title);
      expect(within(banner).getByTestId('icon:wifi-alert')).toHaveProp('color', C.warning);
      expect(within(banner).getByText(error as string)).toBeOnTheScreen();
      expect(within(banner).getByRole('button', { name: 'Retry loading' })).toBeOnTheScreen();
      expect(within(banner).getByRole('button', { name: 'Sign in again' })).toBeOnTheScreen();
    } else {
      // Both possible titles are ruled out, because an empty error text must not bring up either
      // banner.
      expect(
        screen.queryByText(/Showing saved information|Could not load your workspace/),
      ).toBeNull();
      expect(screen.queryByRole('button', { name: 'Retry loading' })).toBeNull();
    }
    expect(screen.queryByText('Member list') !== null).toBe(content);
    expect(screen.queryByRole('progressbar', { name: 'Loading workspace' }) !== null).toBe(
      placeholder,
    );
  });

  it('follows the store from loading to content', () => {
    setUp({});
    const view = renderScreen();
    expect(screen.getByRole('progressbar', { name: 'Loading workspace' })).toBeOnTheScreen();

    // Changes what the mocked hooks return; the mounted screen picks it up only on the rerender
    // that follows.
    setUp({ data: SNAPSHOT });
    view.rerender(
      <Screen>
        <Text>Member list</Text>
      </Screen>,
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Member list')).toBeOnTheScreen();
  });
});

describe('Screen banner actions', () => {
  it('"Retry" runs the core reload, without a group', async () => {
    const { refresh, signOut } = setUp({ error: 'Request failed (500)' });
    renderScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Retry loading' }));
    expect(refresh).toHaveBeenCalledTimes(1);
    // Requires a call with no arguments. Handing refresh straight to the button could pass it the
    // press event, which would then be taken as an argument.
    expect(refresh).toHaveBeenCalledWith();
    expect(signOut).not.toHaveBeenCalled();
  });

  // Signing out must work the same on both kinds of screen and must not start a reload as well.
  it.each([
    ['a tab screen', ['(app)', 'members']],
    ['a stacked screen', ['member', '[id]']],
  ])('"Sign in again" signs out on %s', async (_name, segments) => {
    const { refresh, signOut } = setUp({ data: SNAPSHOT, error: 'Offline', segments });
    renderScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Sign in again' }));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('Screen frame', () => {
  // A first segment of '(app)' marks a tab screen, which leaves the bottom edge out of the safe
  // area and pads 32. Other screens keep both edges clear and pad 28.
  it.each([
    { case: 'a tab screen', segments: ['(app)', 'payments'], edges: ['top'], bottom: 32 },
    {
      case: 'a stacked screen',
      segments: ['record-payment'],
      edges: ['top', 'bottom'],
      bottom: 28,
    },
  ])('$case keeps $edges clear and leaves $bottom below content', ({ segments, edges, bottom }) => {
    setUp({ data: SNAPSHOT, segments });
    renderScreen();
    expect(screen.UNSAFE_getByType(SafeAreaView).props.edges).toEqual(edges);
    // The content column is the text's nearest styled ancestor with the column padding.
    let node = screen.getByText('Member list').parent;
    // Styles may be nested arrays, so the style is serialised and searched for maxWidth instead of
    // being read by key.
    while (node && !(node.props.style && JSON.stringify(node.props.style).includes('maxWidth'))) {
      node = node.parent;
    }
    // Running past the root gives null, so this separates a column that was not found from one
    // with the wrong padding.
    expect(node).not.toBeNull();
    expect(node).toHaveStyle({ paddingBottom: bottom, maxWidth: 720, paddingHorizontal: 20 });
  });

  it('offers pull-to-refresh only with onRefresh, spinning while refreshing', () => {
    setUp({ data: SNAPSHOT });
    const onRefresh = jest.fn();
    const view = renderScreen({ onRefresh, refreshing: true });
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props.refreshing).toBe(true);
    // Called directly, since this stands in for the pull gesture that the platform control would
    // detect.
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // refreshing stays set while onRefresh is gone, which proves that the handler alone brings in
    // the control.
    view.rerender(
      <Screen refreshing>
        <Text>Member list</Text>
      </Screen>,
    );
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  it('shows the footer only when given, even while loading', () => {
    // No data and no error is the loading state, so the footer does not wait for content.
    setUp({});
    const view = render(<Screen footer={<Button label="Save member" />} />);
    expect(screen.getByRole('button', { name: 'Save member' })).toBeOnTheScreen();

    view.rerender(<Screen />);
    expect(screen.queryByRole('button', { name: 'Save member' })).toBeNull();
  });
});
