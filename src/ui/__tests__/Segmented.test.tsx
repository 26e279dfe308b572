/*
 * Checks a segmented control: which tab is selected for a value, how its colours follow, and what
 * a tap reports. KINDS supplies two options with hints, and the tabs are looked up by label within
 * the accessibility tree. The control holds no selection of its own in these cases; it is given a
 * value and reports taps through onChange.
 */
import { render, screen, userEvent, within } from '@testing-library/react-native';

import { selectionPulse } from '@/platform/haptics';
import { C } from '@/theme';
import { Segmented, type SegmentedOption } from '@/ui/Segmented';

jest.mock('@/platform/haptics', () => ({ selectionPulse: jest.fn() }));

const KINDS: SegmentedOption[] = [
  { value: 'general', label: 'General', hint: 'Trainer optional' },
  { value: 'pt', label: 'Personal training', hint: 'Trainer required' },
];

beforeEach(() => {
  jest.clearAllMocks();
});

describe('Segmented', () => {
  // 'other' matches no option, so its expected label is null and both tabs must be unselected;
  // there is no fallback to the first segment.
  it.each([
    ['general', 'General'],
    ['pt', 'Personal training'],
    ['other', null],
  ])('value %j selects exactly %j', (value, selectedLabel) => {
    render(<Segmented options={KINDS} value={value} onChange={jest.fn()} />);
    // The tab list is a container (so each tab stays reachable), found from its first tab.
    let list = screen.getByRole('tab', { name: 'General' }).parent;
    // Climbs from a tab to its container. If no ancestor has the role, list ends as null and the
    // next assertion reports it.
    while (list && list.props.role !== 'tablist') list = list.parent;
    expect(list).not.toBeNull();
    expect(within(list!).getAllByRole('tab')).toHaveLength(2);
    for (const option of KINDS) {
      const tab = screen.getByRole('tab', { name: option.label });
      const selected = option.label === selectedLabel;
      if (selected) expect(tab).toBeSelected();
      else expect(tab).not.toBeSelected();
      // Label and hint both step up one shade when selected: text2 to text for the label, text3 to
      // text2 for the hint.
      expect(within(tab).getByText(option.label)).toHaveStyle({
        color: selected ? C.text : C.text2,
      });
      expect(within(tab).getByText(option.hint as string)).toHaveStyle({
        color: selected ? C.text2 : C.text3,
      });
    }
  });

  // Tapping the selected segment still reports, so a parent must accept a repeat of the value it
  // already has.
  it.each([
    ['the other segment', 'Personal training', 'pt'],
    ['the selected segment again', 'General', 'general'],
  ])('a tap on %s reports its value with a haptic', async (_case, label, reported) => {
    const onChange = jest.fn();
    render(<Segmented options={KINDS} value="general" onChange={onChange} />);
    await userEvent.setup().press(screen.getByRole('tab', { name: label }));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(reported);
    expect(selectionPulse).toHaveBeenCalledTimes(1);
  });

  it('shows no hint line for options without one', () => {
    render(
      <Segmented
        options={[
          { value: 'in', label: 'Sign in' },
          { value: 'up', label: 'Create account' },
        ]}
        value="in"
        onChange={jest.fn()}
      />,
    );
    // The pattern needs at least one character, so the single match is the label.
    expect(within(screen.getByRole('tab', { name: 'Sign in' })).getAllByText(/.+/)).toHaveLength(1);
  });
});
