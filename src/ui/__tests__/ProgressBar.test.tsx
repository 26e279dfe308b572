/*
 * Checks both outputs of the progress bar: the whole percentage it announces and the animated
 * width of its fill. The announced value is right at once while the fill takes time, so the tests
 * drive fake timers through advance and read the current width with fillPercent.
 */
import { act, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { ProgressBar } from '@/ui/ProgressBar';

/**
 * Jest lifts mock factories above other code and lets them refer to outer variables only if the
 * name starts with "mock". It is read on each call, so a test can change it before rendering.
 */
let mockReduceMotion = false;
jest.mock('@/theme/motion', () => ({
  ...jest.requireActual('@/theme/motion'),
  useMotionPreference: () => mockReduceMotion,
}));

const FRAME = 16;

function fillPercent(): number {
  const style = getAnimatedStyle(screen.getByTestId('progress-fill'));
  // The width is a percentage string, and parsing stops at the sign: '45.6%' gives 45.6.
  return parseFloat(String(style.width));
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  mockReduceMotion = false;
});

afterEach(() => {
  // Pending timers are run while the clock is still fake; after the switch they could no longer be
  // advanced.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

describe('ProgressBar value', () => {
  // Values are clamped to 0..1 and NaN counts as 0. Only the announced number is rounded: 0.004
  // fills 0.4% but reports 0.
  it.each([
    { value: 0.456, now: 46, fill: 45.6 },
    { value: 1.4, now: 100, fill: 100 },
    { value: -0.2, now: 0, fill: 0 },
    { value: 0, now: 0, fill: 0 },
    { value: 1, now: 100, fill: 100 },
    { value: 0.004, now: 0, fill: 0.4 },
    { value: Number.NaN, now: 0, fill: 0 },
  ])('$value reports $now and fills $fill%', ({ value, now, fill }) => {
    render(<ProgressBar value={value} label="12 active of 20 members" />);
    const bar = screen.getByRole('progressbar', { name: '12 active of 20 members' });
    expect(bar.props['aria-valuemin']).toBe(0);
    expect(bar.props['aria-valuemax']).toBe(100);
    expect(bar.props['aria-valuenow']).toBe(now);
    advance(600);
    expect(fillPercent()).toBeCloseTo(fill, 5);
  });
});

describe('ProgressBar animation', () => {
  it('grows from empty when first shown, then glides to a new value', () => {
    const { rerender } = render(<ProgressBar value={0.8} />);
    expect(fillPercent()).toBe(0);
    advance(FRAME * 2);
    const early = fillPercent();
    expect(early).toBeGreaterThan(0);
    expect(early).toBeLessThan(80);
    advance(600);
    expect(fillPercent()).toBeCloseTo(80, 5);

    rerender(<ProgressBar value={0.2} />);
    expect(screen.getByRole('progressbar').props['aria-valuenow']).toBe(20);
    advance(FRAME * 2);
    // Still above 20 after two frames, so the fill moves down gradually; a jump would already be
    // at 20.
    expect(fillPercent()).toBeGreaterThan(20);
    advance(600);
    expect(fillPercent()).toBeCloseTo(20, 5);
  });

  it('jumps to its value with reduce motion on', () => {
    mockReduceMotion = true;
    render(<ProgressBar value={0.6} />);
    // Two frames are too few for the normal animation to finish, as the test above shows, so
    // reaching 60 here means it was skipped.
    advance(FRAME * 2);
    expect(fillPercent()).toBeCloseTo(60, 5);
  });

  it('uses the given fill and track colours', () => {
    render(<ProgressBar value={0.5} color="#7FB2FF" track="#264468" />);
    const bar = screen.getByRole('progressbar');
    expect(bar).toHaveStyle({ backgroundColor: '#264468' });
    expect(screen.getByTestId('progress-fill')).toHaveStyle({ backgroundColor: '#7FB2FF' });
  });
});
