/*
 * Checks a controlled search field: what it reports while typing and clearing, and how its border
 * follows focus. The field shows the value it is given, so a typing test needs a parent that
 * stores each report and passes it back. The haptics mock is shared by the tests and is cleared
 * before each one.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { selectionPulse } from '@/platform/haptics';
import { C } from '@/theme';
import { Search } from '@/ui/Search';

jest.mock('@/platform/haptics', () => ({ selectionPulse: jest.fn() }));
beforeEach(() => {
  jest.clearAllMocks();
});

describe('Search', () => {
  it('has no clear button while empty', () => {
    render(<Search value="" onChange={jest.fn()} placeholder="Find a member" />);
    expect(screen.getByLabelText('Find a member')).toHaveProp('placeholder', 'Find a member');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('clears with one empty report and no haptic', async () => {
    const onChange = jest.fn();
    render(<Search value="asha" onChange={onChange} />);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Clear search' }));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith('');
    expect(selectionPulse).not.toHaveBeenCalled();
  });

  it('reports the whole text on every keystroke, untrimmed', async () => {
    const reports: string[] = [];
    // Holds the text as a real screen would. With a fixed empty value the second key would not
    // build on the first, and the reports could not grow from 'A' to 'Ab'.
    function Harness() {
      const [value, setValue] = useState('');
      return (
        <Search
          value={value}
          onChange={(text) => {
            reports.push(text);
            setValue(text);
          }}
        />
      );
    }
    render(<Harness />);
    const input = screen.getByLabelText('Search');
    expect(input).toHaveProp('autoCapitalize', 'none');
    expect(input).toHaveProp('autoCorrect', false);
    await userEvent.setup().type(input, 'Ab ');
    // The trailing space must survive, since a trimmed report would repeat 'Ab'.
    expect(reports).toEqual(['A', 'Ab', 'Ab ']);
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeOnTheScreen();
  });

  it.each([
    ['focused', 'focus'],
    ['blurred', 'blur'],
  ])('draws the accent border only while focused (%s)', (_state, event) => {
    render(<Search value="" onChange={jest.fn()} />);
    const input = screen.getByLabelText('Search');
    fireEvent(input, 'focus');
    // Blur follows a focus, so this case proves that the border changes back, not just that it
    // starts plain.
    if (event === 'blur') fireEvent(input, 'blur');
    let row = input.parent;
    // A string type marks a host element; composite components have a function or object there.
    // The climb therefore stops at the first host view around the input, which carries the border.
    while (row && !(typeof row.type === 'string' && String(row.type) !== 'TextInput'))
      row = row.parent;
    expect(row).toHaveStyle({ borderColor: event === 'focus' ? C.accent : C.control });
  });
});
