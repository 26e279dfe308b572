/*
 * Checks three small content pieces: a text link, a section heading and an empty-state message.
 * Each test renders one and finds its parts by role, text or icon test id, so the accessible names
 * and roles are part of what is checked. The haptics mock is cleared before each test, because the
 * link test counts its calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { selectionPulse } from '@/platform/haptics';
import { Empty } from '@/ui/Empty';
import { Link } from '@/ui/Link';
import { SectionTitle } from '@/ui/SectionTitle';

jest.mock('@/platform/haptics', () => ({ selectionPulse: jest.fn() }));

beforeEach(() => jest.mocked(selectionPulse).mockClear());

describe('Link', () => {
  it('is a button named by its label that runs its action with a haptic', () => {
    const onPress = jest.fn();
    render(<Link label="See all" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'See all' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(selectionPulse).toHaveBeenCalledTimes(1);
  });
});

describe('SectionTitle', () => {
  it('announces its title as a heading and shows the aside', () => {
    render(
      <SectionTitle title="Expiring soon" aside={<Link label="See all" onPress={jest.fn()} />} />,
    );
    expect(screen.getByRole('heading', { name: 'Expiring soon' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'See all' })).toBeTruthy();
  });
});

describe('Empty', () => {
  // Leaving the icon undefined must give the inbox icon; a given name replaces it.
  it.each([
    { icon: undefined, drawn: 'inbox-outline' },
    { icon: 'account-search-outline' as const, drawn: 'account-search-outline' },
  ])('draws the $drawn icon', ({ icon, drawn }) => {
    render(<Empty title="No members found" body="Try another search." icon={icon} />);
    // Decorative: drawn, yet hidden from screen readers.
    expect(screen.getByTestId(`icon:${drawn}`, { includeHiddenElements: true })).toBeTruthy();
    // Queries skip hidden elements by default. The line above has already found the icon with that
    // option on, so a null here means hidden and not absent.
    expect(screen.queryByTestId(`icon:${drawn}`)).toBeNull();
    expect(screen.getByText('No members found')).toBeTruthy();
    expect(screen.getByText('Try another search.')).toBeTruthy();
  });

  it('hides an empty body and shows the action only when given', () => {
    const { rerender } = render(<Empty title="All caught up" body="" />);
    // The pattern needs one character, so only the title may match.
    expect(screen.getAllByText(/./)).toHaveLength(1);

    // Without a body prop at all, the action must still appear.
    rerender(<Empty title="All caught up" action={<Text>Add member</Text>} />);
    expect(screen.getByText('Add member')).toBeTruthy();
  });
});
