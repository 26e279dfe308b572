/*
 * Checks the list row: when it draws a chevron, whether it acts as a button, and which optional
 * parts appear. The presence of onPress decides most of this, since it makes the row a button and
 * brings the default chevron.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Row } from '@/ui/Row';

jest.mock('@/platform/haptics', () => ({ selectionPulse: jest.fn() }));
describe('Row chevron', () => {
  // The chevron shows when it is forced with true, or when the row is tappable and has nothing
  // trailing. Passing false therefore has no effect: a tappable row without trailing content keeps
  // its chevron.
  it.each([
    {
      case: 'tappable, nothing trailing',
      onPress: true,
      trailing: false,
      chevron: undefined,
      shown: true,
    },
    {
      case: 'tappable, chevron false cannot hide it',
      onPress: true,
      trailing: false,
      chevron: false,
      shown: true,
    },
    {
      case: 'tappable with trailing',
      onPress: true,
      trailing: true,
      chevron: undefined,
      shown: false,
    },
    {
      case: 'tappable with trailing, forced',
      onPress: true,
      trailing: true,
      chevron: true,
      shown: true,
    },
    {
      case: 'tappable, trailing left false by a condition',
      onPress: true,
      trailing: 'falsy',
      chevron: undefined,
      shown: true,
    },
    { case: 'plain row', onPress: false, trailing: false, chevron: undefined, shown: false },
    { case: 'plain row, forced', onPress: false, trailing: false, chevron: true, shown: true },
    {
      case: 'plain row with trailing, forced',
      onPress: false,
      trailing: true,
      chevron: true,
      shown: true,
    },
  ])('$case → chevron shown: $shown', ({ onPress, trailing, chevron, shown }) => {
    render(
      <Row
        title="Asha Rao"
        onPress={onPress ? jest.fn() : undefined}
        trailing={trailing === 'falsy' ? false : trailing ? <Text>₹500</Text> : undefined}
        chevron={chevron}
      />,
    );
    expect(
      screen.queryAllByTestId('icon:chevron-right', { includeHiddenElements: true }),
    ).toHaveLength(shown ? 1 : 0);
  });
});

describe('Row interaction', () => {
  it('without an action is not announced as a button and cannot be tapped', () => {
    render(<Row title="Asha Rao" subtitle="Gold · 3 months" />);
    // Without onPress there is no button role, so a screen reader does not offer an action that
    // does nothing.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Gold · 3 months')).toBeTruthy();
  });

  // The title is the spoken name unless a label is given, which then replaces it.
  it.each([
    { given: undefined, spoken: 'Asha Rao' },
    { given: 'Open Asha Rao', spoken: 'Open Asha Rao' },
  ])('speaks "$spoken" and runs its action on a tap', ({ given, spoken }) => {
    const onPress = jest.fn();
    render(<Row title="Asha Rao" accessibilityLabel={given} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: spoken }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores taps while disabled and reports it', () => {
    const onPress = jest.fn();
    render(<Row title="Asha Rao" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Asha Rao' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // The state is checked along with the ignored tap, so a row that merely swallows taps without
    // announcing it fails.
    expect(button).toBeDisabled();
  });

  it('hides an empty subtitle line', () => {
    render(<Row title="Asha Rao" subtitle="" />);
    // The pattern matches any text of at least one character, so only the title may be found.
    expect(screen.getAllByText(/./)).toHaveLength(1);
  });

  it('puts a leading view in place of the icon tile', () => {
    render(<Row title="Asha Rao" icon="account" leading={<Text>AR</Text>} />);
    // The leading view may be hidden from screen readers, so the query has to include hidden
    // elements to find it.
    expect(screen.getByText('AR', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('icon:account')).toBeNull();
  });
});
