/*
 * Checks the filter chip's label colour, its haptic press and the dark fill that fades behind the
 * label. The fill is an animated layer, so its opacity is read through Reanimated's test helper,
 * and fake timers step through the fade. One test turns reduce motion on through the provider and
 * expects the fill to jump.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { selectionPulse } from '@/platform/haptics';
import { C, MotionProvider } from '@/theme';
import { Chip } from '@/ui/Chip';

jest.mock('@/platform/haptics', () => ({ selectionPulse: jest.fn() }));

type Node = ReturnType<typeof screen.getByText>;

// The ink layer is the chip's one untouchable view.
function inkOpacity(chip: Node): number {
  const ink = chip.findAll(
    (node) => typeof node.type === 'string' && node.props.pointerEvents === 'none',
  )[0];
  // Reads the current animated value. A missing opacity becomes NaN, which fails the equality and
  // range checks below instead of passing as 0.
  const style = getAnimatedStyle(ink) as { opacity?: number };
  return style.opacity ?? Number.NaN;
}

beforeEach(() => {
  jest.clearAllMocks();
});

describe('Chip', () => {
  // On first render the fill is already at its end value; only a later change of selection
  // animates.
  it.each([
    { selected: true, label: C.onInk, ink: 1 },
    { selected: false, label: C.text2, ink: 0 },
  ])('selected=$selected draws its state at once', ({ selected, label, ink }) => {
    render(<Chip label="Expiring" selected={selected} />);
    const chip = screen.getByRole('button', { name: 'Expiring' });
    if (selected) expect(chip).toBeSelected();
    else expect(chip).not.toBeSelected();
    expect(screen.getByText('Expiring')).toHaveStyle({ color: label });
    expect(inkOpacity(chip)).toBe(ink);
  });

  it('runs onPress with the selection haptic', async () => {
    const onPress = jest.fn();
    render(<Chip label="Cash" onPress={onPress} />);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Cash' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(selectionPulse).toHaveBeenCalledTimes(1);
  });

  describe('fill', () => {
    // Set for this group only and undone afterwards, so the other tests keep real timers.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => {
      jest.useRealTimers();
      jest.restoreAllMocks();
    });

    it('fades in over 160 ms after a change, while the label switches at once', () => {
      const view = render(<Chip label="Month" selected={false} />);
      view.rerender(<Chip label="Month" selected />);
      expect(screen.getByText('Month')).toHaveStyle({ color: C.onInk });
      // 48 ms is under a third of the 160 ms fade, so the opacity must lie strictly between 0 and
      // 1; the further 300 ms takes it well past the end.
      act(() => jest.advanceTimersByTime(48));
      const midway = inkOpacity(screen.getByRole('button', { name: 'Month' }));
      expect(midway).toBeGreaterThan(0);
      expect(midway).toBeLessThan(1);
      act(() => jest.advanceTimersByTime(300));
      expect(inkOpacity(screen.getByRole('button', { name: 'Month' }))).toBe(1);
    });

    it('switches instantly with reduce motion on', async () => {
      jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
      const view = render(
        <MotionProvider>
          <Chip label="Month" selected={false} />
        </MotionProvider>,
      );
      // The setting arrives through a promise. This empty `act` lets it resolve before the
      // selection changes, or the fade would start with motion still allowed.
      await act(async () => {});
      view.rerender(
        <MotionProvider>
          <Chip label="Month" selected />
        </MotionProvider>,
      );
      // About one frame, far too short for the normal fade to finish.
      act(() => jest.advanceTimersByTime(17));
      expect(inkOpacity(screen.getByRole('button', { name: 'Month' }))).toBe(1);
    });
  });
});
