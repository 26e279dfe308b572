/*
 * Checks a figure card and the sizing function behind it. fitFigureSize turns a text and a width
 * into a font size, and Stat feeds it the width from its layout event. Until that event arrives
 * the figure stays at the full size of 24. roughWidth is an independent estimate used to judge
 * whether a shrunk figure fits.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Stat, fitFigureSize } from '@/ui/Stat';

// Poppins bold figures, commas and the rupee sign average well under 0.6 em each.
const roughWidth = (text: string, size: number) => text.length * size * 0.6;

describe('fitFigureSize', () => {
  it.each([
    { text: '₹4,500', width: 150 },
    { text: '₹12,34,568', width: 160 },
  ])('keeps "$text" at full size when it fits in $width', ({ text, width }) => {
    expect(fitFigureSize(text, width)).toBe(24);
  });

  // The first figure has 13 characters: at size 24 it is estimated at 13 * 24 * 0.6 = 187.2, well
  // over 120, so a size of about 15.4 or less is needed.
  it.each([
    { text: '₹12,34,56,789', width: 120 },
    { text: '₹1,23,45,67,890', width: 110 },
    { text: '₹12,34,568', width: 90 },
  ])('shrinks "$text" to fit $width on one line', ({ text, width }) => {
    const size = fitFigureSize(text, width);
    expect(size).toBeLessThan(24);
    expect(roughWidth(text, size)).toBeLessThanOrEqual(width);
  });

  it('shrinks a longer figure at least as far as a shorter one', () => {
    expect(fitFigureSize('₹1,23,45,67,890', 100)).toBeLessThanOrEqual(
      fitFigureSize('₹12,34,568', 100),
    );
  });

  // A width of 0 means not measured yet and keeps full size. At width 8 the estimate would allow
  // only about size 1, but the size stops at 10, so the text may then be wider than its card.
  it.each([
    { case: 'before the card is measured', text: '₹12,34,56,789', width: 0, size: 24 },
    { case: 'for an empty figure', text: '', width: 50, size: 24 },
    { case: 'in a sliver of a card', text: '₹12,34,56,789', width: 8, size: 10 },
  ])('$case gives $size', ({ text, width, size }) => {
    expect(fitFigureSize(text, width)).toBe(size);
  });
});

describe('Stat', () => {
  const figure = '₹12,34,56,789';

  it('draws a long figure on one line, shrunk to the measured width', () => {
    render(<Stat label="Collected" value={figure} icon="arrow-down-left" tone="success" />);
    const value = screen.getByText(figure);
    expect(value.props.numberOfLines).toBe(1);
    expect(value).toHaveStyle({ fontSize: 24 });

    // The test renderer performs no layout, so the event is sent by hand, to the view around the
    // figure, whose width is the one measured.
    fireEvent(value.parent!, 'layout', { nativeEvent: { layout: { width: 120, height: 30 } } });
    const size = StyleSheet.flatten(screen.getByText(figure).props.style).fontSize as number;
    expect(size).toBeLessThan(24);
    expect(roughWidth(figure, size)).toBeLessThanOrEqual(120);
  });

  it('shows label, note and icon tile, and hides an empty note', () => {
    const { rerender } = render(
      <Stat label="Outstanding" value="₹900" note="3 members" icon="arrow-up-right" />,
    );
    expect(screen.getByText('Outstanding')).toBeTruthy();
    expect(screen.getByText('3 members')).toBeTruthy();
    expect(screen.getByTestId('icon:arrow-up-right')).toBeTruthy();

    rerender(<Stat label="Outstanding" value="₹900" note="" />);
    expect(screen.queryByText('3 members')).toBeNull();
    // Label and figure are the two texts left once the note is empty.
    expect(screen.getAllByText(/./)).toHaveLength(2);
  });
});
