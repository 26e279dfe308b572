/*
 * Checks the icon button's size arithmetic, its drawn square and glyph, and whether taps reach its
 * handler.
 */
import { render, screen, userEvent, within } from '@testing-library/react-native';

import { C } from '@/theme';
import { IconButton, iconButtonMetrics } from '@/ui/IconButton';

jest.mock('@/platform/haptics', () => ({ selectionPulse: jest.fn() }));
beforeEach(() => {
  jest.clearAllMocks();
});

describe('IconButton', () => {
  // The radius is 0.32 of the size and the icon is half of it, rounded: 45 gives 14.4 and 22.5,
  // which becomes 23.
  it.each([
    [44, 14.08, 22],
    [40, 12.8, 20],
    [36, 11.52, 18],
    [45, 14.4, 23],
  ])('size %p has radius %p and a %p-point icon', (size, radius, iconSize) => {
    const metrics = iconButtonMetrics(size);
    // The radius is a fractional product, so it is compared with a tolerance; the icon size is a
    // whole number and can be exact.
    expect(metrics.radius).toBeCloseTo(radius, 10);
    expect(metrics.iconSize).toBe(iconSize);
  });

  it('draws the square and glyph at the given size', () => {
    render(
      <IconButton icon="phone-outline" accessibilityLabel="Call Ravi" variant="soft" size={40} />,
    );
    const button = screen.getByRole('button', { name: 'Call Ravi' });
    expect(button).toHaveStyle({ width: 40, height: 40, backgroundColor: C.accentSoft });
    const glyph = within(button).getByTestId('icon:phone-outline');
    // Size 40 halves to 20, tying the drawn glyph to the metrics tested above.
    expect(glyph).toHaveProp('size', 20);
    expect(glyph).toHaveProp('color', C.accent);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('disabled=%p: %p tap(s) reach onPress', async (disabled, taps) => {
    const onPress = jest.fn();
    render(
      <IconButton
        icon="plus"
        accessibilityLabel="Add trainer"
        onPress={onPress}
        disabled={disabled}
      />,
    );
    await userEvent.setup().press(screen.getByRole('button', { name: 'Add trainer' }));
    expect(onPress).toHaveBeenCalledTimes(taps);
  });
});
