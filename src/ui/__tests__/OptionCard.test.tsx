/*
 * Checks the selectable card: its one-line texts, the parts left out when not given, its selected
 * look and its tap. The card is found as a button named by its title, and the queries within it
 * keep each check to that card's own content.
 */
import { render, screen, userEvent, within } from '@testing-library/react-native';

import { C, Text } from '@/theme';
import { OptionCard } from '@/ui/OptionCard';

jest.mock('@/platform/haptics', () => ({ selectionPulse: jest.fn() }));
beforeEach(() => {
  jest.clearAllMocks();
});

describe('OptionCard', () => {
  it('keeps the title and subtitle to one line each', () => {
    const title = 'Quarterly strength and conditioning with personal trainer';
    render(<OptionCard title={title} subtitle="3 months" meta="₹4,500" />);
    expect(screen.getByText(title)).toHaveProp('numberOfLines', 1);
    expect(screen.getByText('3 months')).toHaveProp('numberOfLines', 1);
    // The accessible name stays the full title even where one line cuts it off on screen.
    expect(screen.getByRole('button', { name: title })).toBeOnTheScreen();
  });

  it('shows only the title row without subtitle and meta', () => {
    render(<OptionCard title="Monthly" />);
    const card = screen.getByRole('button', { name: 'Monthly' });
    // Comparing the whole list of texts also catches an empty subtitle or meta line, not just a
    // wrong one.
    expect(
      within(card)
        .getAllByText(/.+/)
        .map((node) => node.props.children),
    ).toEqual(['Monthly']);
  });

  // Selection changes the border, background, meta colour and check mark together, and is also
  // exposed as an accessibility state.
  it.each([
    { selected: true, border: C.accent, background: C.accentSoft, meta: C.accent, check: true },
    { selected: false, border: C.line, background: C.surface, meta: C.text, check: false },
  ])('selected=$selected', ({ selected, border, background, meta, check }) => {
    render(<OptionCard title="Monthly" meta="₹1,500" selected={selected} />);
    const card = screen.getByRole('button', { name: 'Monthly' });
    if (selected) expect(card).toBeSelected();
    else expect(card).not.toBeSelected();
    expect(card).toHaveStyle({ borderColor: border, backgroundColor: background });
    expect(within(card).getByText('₹1,500')).toHaveStyle({ color: meta });
    // Hidden elements are included so the check mark is found even if it is kept from screen
    // readers. Without that, a hidden mark would look the same as no mark.
    expect(within(card).queryByTestId('icon:check', { includeHiddenElements: true }) !== null).toBe(
      check,
    );
  });

  it('puts the leading view in the card and reports taps', async () => {
    const onPress = jest.fn();
    render(
      <OptionCard
        title="Asha Rao"
        subtitle="₹500 due"
        leading={<Text>AR</Text>}
        onPress={onPress}
      />,
    );
    const card = screen.getByRole('button', { name: 'Asha Rao' });
    expect(within(card).getByText('AR', { includeHiddenElements: true })).toBeOnTheScreen();
    await userEvent.setup().press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
