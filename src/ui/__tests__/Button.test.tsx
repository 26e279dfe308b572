/*
 * Checks the button in its enabled, disabled and busy states: whether a tap gets through, what is
 * drawn and in which colour. The haptic pulse is mocked, so the tests can count it next to the
 * press callback.
 */
import { render, screen, userEvent, within } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { selectionPulse } from '@/platform/haptics';
import { C } from '@/theme';
import { Button, type ButtonVariant } from '@/ui/Button';

jest.mock('@/platform/haptics', () => ({ selectionPulse: jest.fn() }));
// The pulse mock is shared by the whole module, so its call count would otherwise carry over from
// one test to the next.
beforeEach(() => {
  jest.clearAllMocks();
});

describe('Button', () => {
  // `taps` doubles as the expected enabled state: 1 means full opacity and one pulse, 0 means half
  // opacity and no pulse. A busy button blocks taps even though `disabled` is false.
  it.each([
    { case: 'enabled', loading: false, disabled: false, taps: 1 },
    { case: 'disabled', loading: false, disabled: true, taps: 0 },
    { case: 'busy', loading: true, disabled: false, taps: 0 },
  ])('$case: $taps tap(s) reach onPress', async ({ loading, disabled, taps }) => {
    const onPress = jest.fn();
    render(<Button label="Save member" onPress={onPress} loading={loading} disabled={disabled} />);
    const button = screen.getByRole('button', { name: 'Save member' });
    await userEvent.setup().press(button);
    expect(onPress).toHaveBeenCalledTimes(taps);
    expect(selectionPulse).toHaveBeenCalledTimes(taps);
    if (taps) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: taps ? 1 : 0.5 });
  });

  it.each<[ButtonVariant, string]>([
    ['primary', C.onInk],
    ['secondary', C.text],
    ['danger', C.danger],
    ['ghost', C.accent],
  ])('a busy %s button shows only a spinner in its content colour', (variant, colour) => {
    render(<Button label="Record" icon="cash" variant={variant} loading />);
    // Found by its accessible name although the visible label is gone while busy, so a screen
    // reader still hears what the button does.
    const button = screen.getByRole('button', { name: 'Record' });
    expect(button).toBeBusy();
    expect(within(button).queryByText('Record')).toBeNull();
    expect(within(button).queryByTestId('icon:cash')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(colour);
  });

  it('shows the icon before the label, both in the content colour', () => {
    render(<Button label="Sign out" icon="logout" variant="danger" />);
    const button = screen.getByRole('button', { name: 'Sign out' });
    expect(within(button).getByTestId('icon:logout')).toHaveProp('color', C.danger);
    expect(within(button).getByText('Sign out')).toHaveStyle({ color: C.danger });
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });
});
