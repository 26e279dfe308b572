/*
 * Covers the shared pressable: when a tap runs the action and the haptic, what it tells assistive
 * technology, and how it looks while held. The haptic module is mocked, so pulses can be counted,
 * ordered or made to throw. The tap tests simulate a full press, while the feedback tests fire
 * pressIn and pressOut separately and move fake timers, so that the held state can be inspected.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { selectionPulse } from '@/platform/haptics';
import { MotionProvider, Text } from '@/theme';
import { Press, type PressProps } from '@/ui/Press';

jest.mock('@/platform/haptics', () => ({ selectionPulse: jest.fn() }));

const pulse = selectionPulse as jest.MockedFunction<typeof selectionPulse>;

// A reset also drops implementations, which merely clearing the calls would not. Otherwise the
// throwing haptic from one test would carry over into the next.
beforeEach(() => {
  pulse.mockReset();
});

/**
 * Props are spread after the defaults, so passing onPress replaces the returned mock, as the
 * ordering test does.
 */
function renderPress(props: Partial<PressProps> = {}) {
  const onPress = jest.fn();
  render(
    <Press accessibilityLabel="Save" onPress={onPress} {...props}>
      <Text>Save</Text>
    </Press>,
  );
  return { onPress, target: screen.getByLabelText('Save') };
}

function scaleOf(element: ReturnType<typeof screen.getByRole>): number {
  const style = getAnimatedStyle(element) as { transform?: { scale?: number }[] };
  // The transform is a list of single-purpose entries. With no scale entry the element is drawn at
  // full size, hence 1.
  return style.transform?.find((t) => t.scale !== undefined)?.scale ?? 1;
}

describe('Press taps', () => {
  // The haptic needs both an enabled press and the haptic flag; a disabled press does neither
  // thing.
  it.each([
    { case: 'enabled', disabled: false, haptic: true, presses: 1, pulses: 1 },
    { case: 'enabled without haptic', disabled: false, haptic: false, presses: 1, pulses: 0 },
    { case: 'disabled', disabled: true, haptic: true, presses: 0, pulses: 0 },
  ])('$case: onPress $presses time(s), haptic $pulses time(s)', async (c) => {
    const { onPress, target } = renderPress({ disabled: c.disabled, haptic: c.haptic });
    await userEvent.setup().press(target);
    expect(onPress).toHaveBeenCalledTimes(c.presses);
    expect(pulse).toHaveBeenCalledTimes(c.pulses);
  });

  it('asks for the haptic before running the action', async () => {
    const order: string[] = [];
    // Both callbacks push to one array, so it records their relative order, which separate call
    // counts could not show.
    pulse.mockImplementation(() => order.push('haptic'));
    const { target } = renderPress({ onPress: () => order.push('press') });
    await userEvent.setup().press(target);
    expect(order).toEqual(['haptic', 'press']);
  });

  it('still runs the action when the haptic throws', async () => {
    // The haptic runs first, so an uncaught throw from it would stop the action from running at
    // all.
    pulse.mockImplementation(() => {
      throw new Error('no haptics');
    });
    const { onPress, target } = renderPress();
    await userEvent.setup().press(target);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Press accessibility', () => {
  it('defaults to the button role and carries label, hint and states', () => {
    renderPress({ accessibilityHint: 'Stores the member', selected: true, busy: true });
    const target = screen.getByRole('button', { name: 'Save' });
    expect(target).toHaveProp('accessibilityHint', 'Stores the member');
    expect(target).toBeSelected();
    expect(target).toBeBusy();
    expect(target).toBeEnabled();
  });

  it('reports a disabled press as disabled', () => {
    renderPress({ disabled: true });
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });

  it('takes another role', () => {
    renderPress({ accessibilityRole: 'tab', selected: false });
    const tab = screen.getByRole('tab', { name: 'Save' });
    expect(tab).not.toBeSelected();
  });
});

describe('Press feedback', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  // Restoring mocks undoes the reduce-motion spy, so later tests see the platform's answer again.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Disabled outranks pressed: touching a disabled press leaves it at 0.5 and does not move it to
  // 0.8.
  it.each([
    { case: 'at rest', disabled: false, down: false, opacity: 1 },
    { case: 'while pressed', disabled: false, down: true, opacity: 0.8 },
    { case: 'disabled', disabled: true, down: false, opacity: 0.5 },
    { case: 'disabled and touched', disabled: true, down: true, opacity: 0.5 },
  ])('opacity $opacity $case', ({ disabled, down, opacity }) => {
    const { target } = renderPress({ disabled });
    if (down) fireEvent(target, 'pressIn');
    expect(target).toHaveStyle({ opacity });
  });

  it('shrinks to 0.98 while pressed and springs back on release', () => {
    const { target } = renderPress();
    fireEvent(target, 'pressIn');
    // Three seconds give the animation time to settle, so the check reads its end value and not a
    // frame on the way.
    act(() => jest.advanceTimersByTime(3000));
    expect(scaleOf(target)).toBeCloseTo(0.98, 3);

    fireEvent(target, 'pressOut');
    act(() => jest.advanceTimersByTime(3000));
    expect(scaleOf(target)).toBeCloseTo(1, 3);
  });

  it('never shrinks with reduce motion on, yet still dims while pressed', async () => {
    // Set before rendering so that the setting already resolves to true when it is asked for.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    render(
      <MotionProvider>
        <Press accessibilityLabel="Save">
          <Text>Save</Text>
        </Press>
      </MotionProvider>,
    );
    // The setting arrives through a promise. This empty async act lets it resolve and the state
    // update land before the press begins.
    await act(async () => {});
    const target = screen.getByRole('button', { name: 'Save' });
    fireEvent(target, 'pressIn');
    act(() => jest.advanceTimersByTime(3000));
    expect(scaleOf(target)).toBe(1);
    expect(target).toHaveStyle({ opacity: 0.8 });
  });
});
