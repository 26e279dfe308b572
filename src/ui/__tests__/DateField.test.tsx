import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { DateField } from '@/ui/DateField';

// The calendar is the platform's own: a host element here, whose change the test raises.
jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: (props: object) => <View testID="calendar" {...props} /> };
});

function renderDate(value: string) {
  const onChange = jest.fn();
  const onBlur = jest.fn();
  render(<DateField label="Start date" value={value} onChange={onChange} onBlur={onBlur} />);
  return { onChange, onBlur };
}

describe('DateField on phones', () => {
  const os = Platform.OS;
  // `Platform.OS` is shared by everything in this test run, so the original value is put back
  // after each test.
  afterEach(() => {
    Platform.OS = os;
  });

  it('shows the date as the app shows dates and opens the calendar on it', async () => {
    renderDate('2026-12-25');
    expect(screen.getByText('25 Dec 2026')).toBeOnTheScreen();
    expect(screen.queryByTestId('calendar')).toBeNull();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Start date' }));
    const start: Date = screen.getByTestId('calendar').props.value;
    // Months count from 0, so 11 is December. Local getters are used because the calendar must
    // open on the same local day the string names.
    expect([start.getFullYear(), start.getMonth(), start.getDate()]).toEqual([2026, 11, 25]);
  });

  it.each([
    { os: 'android' as const, event: 'set', sent: '2027-01-05', stays: false },
    { os: 'android' as const, event: 'dismissed', sent: null, stays: false },
    { os: 'ios' as const, event: 'set', sent: '2027-01-05', stays: true },
  ])('$os, $event: sends $sent', async ({ os, event, sent, stays }) => {
    Platform.OS = os;
    const { onChange, onBlur } = renderDate('');
    expect(screen.getByText('Choose a date')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Start date' }));
    // Local 9:00 on 5 January 2027 must be sent as 2027-01-05. The dismissed row passes this date
    // too, so the field has to look at the event type and not just at whether a date came.
    fireEvent(screen.getByTestId('calendar'), 'change', { type: event }, new Date(2027, 0, 5, 9));
    expect(onChange.mock.calls).toEqual(sent ? [[sent]] : []);
    // Android's dialog closes itself, and the field counts as left; iOS keeps its calendar open.
    expect(screen.queryByTestId('calendar') !== null).toBe(stays);
    // Blur fires once when the calendar closes, for a dismissal as well as a pick, and not while
    // the iOS calendar stays open.
    expect(onBlur).toHaveBeenCalledTimes(stays ? 0 : 1);
  });
});
