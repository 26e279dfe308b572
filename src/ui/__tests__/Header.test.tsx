/*
 * Checks that the header shows its title as a heading next to the action, and a subtitle only when
 * it has text.
 */
import { render, screen } from '@testing-library/react-native';

import { Header } from '@/ui/Header';
import { IconButton } from '@/ui/IconButton';

jest.mock('@/platform/haptics', () => ({ selectionPulse: jest.fn() }));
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
    // Counts all non-empty texts, so title plus subtitle gives 2 and a blank subtitle line cannot
    // go unnoticed.
    expect(screen.getAllByText(/.+/)).toHaveLength(shown ? 2 : 1);
  });
});
