/*
 * Checks how the reduce-motion setting reaches components, by drawing a probe that turns the
 * preference into the text "reduced" or "full". The accessibility service is replaced by a fake
 * whose first answer and later change events are steered separately, because the provider has to
 * merge these two sources. The fake must be installed before rendering, as the provider asks and
 * subscribes in its mount effect. Cases that expect "full" also rely on the animation library's
 * start-up value being false.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { MotionProvider, Text, useMotionPreference } from '@/theme';

function Probe() {
  return <Text>{useMotionPreference() ? 'reduced' : 'full'}</Text>;
}

type Listener = (value: boolean) => void;

/**
 * The caller decides when and how the first answer settles; `emit` then plays the system's later
 * changes. `remove` is a bare spy that leaves `listeners` untouched, so the array counts
 * subscriptions made, not those still active.
 */
function fakeAccessibility(answer: Promise<boolean>) {
  const listeners: Listener[] = [];
  const remove = jest.fn();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockReturnValue(answer);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: string,
    listener: Listener,
  ) => {
    if (event === 'reduceMotionChanged') listeners.push(listener);
    return { remove };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  const emit = (value: boolean) => listeners.forEach((listener) => listener(value));
  return { emit, remove, listeners };
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('MotionProvider', () => {
  it('reads false outside the provider', () => {
    render(<Probe />);
    expect(screen.getByText('full')).toBeOnTheScreen();
  });

  it('takes the asynchronous answer of the accessibility service', async () => {
    fakeAccessibility(Promise.resolve(true));
    render(
      <MotionProvider>
        <Probe />
      </MotionProvider>,
    );
    expect(await screen.findByText('reduced')).toBeOnTheScreen();
  });

  it('follows reduceMotionChanged while the app runs', async () => {
    const system = fakeAccessibility(Promise.resolve(false));
    render(
      <MotionProvider>
        <Probe />
      </MotionProvider>,
    );
    // Lets the first answer settle, so the events below are tested as later changes rather than
    // racing it.
    await act(async () => {});
    expect(screen.getByText('full')).toBeOnTheScreen();

    act(() => system.emit(true));
    expect(screen.getByText('reduced')).toBeOnTheScreen();

    act(() => system.emit(false));
    expect(screen.getByText('full')).toBeOnTheScreen();
  });

  it('keeps a change that arrives before the first answer', async () => {
    let answer: (value: boolean) => void = () => undefined;
    // The promise executor runs at once, so `answer` already holds the resolver when the provider
    // mounts, while the reply itself stays pending.
    const system = fakeAccessibility(new Promise<boolean>((resolve) => (answer = resolve)));
    render(
      <MotionProvider>
        <Probe />
      </MotionProvider>,
    );
    act(() => system.emit(true));
    // The stale reply lands after the event. Without the provider's `changed` flag it would turn
    // "reduced" back into "full".
    await act(async () => answer(false));
    expect(screen.getByText('reduced')).toBeOnTheScreen();
  });

  it('stops listening when it goes away', async () => {
    const system = fakeAccessibility(Promise.resolve(false));
    const { unmount } = render(
      <MotionProvider>
        <Probe />
      </MotionProvider>,
    );
    await act(async () => {});
    expect(system.listeners).toHaveLength(1);
    // Rules out a removal before unmounting, so the single call counted below comes from the
    // effect's cleanup.
    expect(system.remove).not.toHaveBeenCalled();
    unmount();
    expect(system.remove).toHaveBeenCalledTimes(1);
  });

  it('survives a failing accessibility service', async () => {
    fakeAccessibility(Promise.reject(new Error('unavailable')));
    render(
      <MotionProvider>
        <Probe />
      </MotionProvider>,
    );
    // The rejection is swallowed by the provider, which leaves the state at its initial value.
    await act(async () => {});
    expect(screen.getByText('full')).toBeOnTheScreen();
  });
});
