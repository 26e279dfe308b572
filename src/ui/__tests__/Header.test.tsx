import { render, screen } from '@testing-library/react-native';

import { Header } from '@/ui/Header';
import { IconButton } from '@/ui/IconButton';

jest.mock('@/platform/haptics', () => ({ selectionPulse: jest.fn() }));
// Icons as plain views named by glyph: no font loading, and tests can see which glyph is drawn.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: (props: { name: string; color?: string; size?: number }) =>
      createElement(View, { ...props, testID: `icon:${props.name}` }),
  };
});

describe('Header', () => {
  it.each([
    ['a subtitle', '48 active', true],
    ['an empty subtitle', '', false],
    ['no subtitle', undefined, false],
  ])('with %s', (_case, subtitle, shown) => {
    render(
      <Header
        title="Members"
        subtitle={subtitle}
        action={<IconButton icon="plus" accessibilityLabel="Add member" variant="accent" />}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Members' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add member' })).toBeOnTheScreen();
    expect(screen.getAllByText(/.+/)).toHaveLength(shown ? 2 : 1);
  });
});
