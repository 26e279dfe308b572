/*
 * Checks which Poppins face a style ends up with, first on `resolveFont` alone and then through
 * the drawn `Text` and `TextInput`. Whatever the input, the weight in the result is "normal",
 * because the face already carries it. The component cases also make sure that the other styles
 * and props survive the wrapping.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { Text, TextInput, resolveFont } from '@/theme';

describe('resolveFont', () => {
  // Weights round down to the nearest face: 499 stays Regular, 800 and 900 stop at Bold, and 100
  // is lifted to Regular as the lightest one. "semibold" is not understood as 600 and falls back
  // to Regular. In a list the last entry that sets a weight wins, so '700' followed by '500' gives
  // Medium.
  it.each<[string, TextStyle | TextStyle[] | undefined, string]>([
    ['no style', undefined, 'Poppins_400Regular'],
    ['no weight', { fontSize: 14 }, 'Poppins_400Regular'],
    ['"normal"', { fontWeight: 'normal' }, 'Poppins_400Regular'],
    ['a named weight that is not a number', { fontWeight: 'semibold' }, 'Poppins_400Regular'],
    ['"bold"', { fontWeight: 'bold' }, 'Poppins_700Bold'],
    ['"400"', { fontWeight: '400' }, 'Poppins_400Regular'],
    ['"499"', { fontWeight: 499 as TextStyle['fontWeight'] }, 'Poppins_400Regular'],
    ['"500"', { fontWeight: '500' }, 'Poppins_500Medium'],
    ['"600"', { fontWeight: '600' }, 'Poppins_600SemiBold'],
    ['600 as a number', { fontWeight: 600 }, 'Poppins_600SemiBold'],
    ['"700"', { fontWeight: '700' }, 'Poppins_700Bold'],
    ['800', { fontWeight: 800 }, 'Poppins_700Bold'],
    ['"900"', { fontWeight: '900' }, 'Poppins_700Bold'],
    ['"100"', { fontWeight: '100' }, 'Poppins_400Regular'],
    ['a later list entry', [{ fontWeight: '700' }, { fontWeight: '500' }], 'Poppins_500Medium'],
    [
      'an earlier list entry kept',
      [{ fontWeight: '600' }, { fontSize: 12 }],
      'Poppins_600SemiBold',
    ],
    [
      'a Poppins family whatever the weight',
      { fontFamily: 'Poppins_500Medium', fontWeight: '800' },
      'Poppins_500Medium',
    ],
    [
      'another family is replaced',
      { fontFamily: 'Helvetica', fontWeight: '600' },
      'Poppins_600SemiBold',
    ],
    [
      'a family only resembling Poppins',
      { fontFamily: 'Poppins', fontWeight: 'bold' },
      'Poppins_700Bold',
    ],
  ])('%s → %s', (_name, style, family) => {
    expect(resolveFont(style)).toEqual({ fontFamily: family, fontWeight: 'normal' });
  });

  // Null and false entries, as left by conditional styles, must be skipped without losing the
  // registered weight.
  it('reads registered style sheets', () => {
    const styles = StyleSheet.create({ title: { fontWeight: '700' } });
    expect(resolveFont([styles.title, null, false]).fontFamily).toBe('Poppins_700Bold');
  });
});

describe('Text and TextInput', () => {
  it('draw with the face and no synthetic weight, keeping the rest of the style', () => {
    render(
      <>
        <Text style={[{ fontSize: 18, color: '#123456' }, { fontWeight: '600' }]}>Hello</Text>
        <TextInput aria-label="Amount" style={{ fontWeight: 'bold', fontSize: 16 }} />
      </>,
    );
    // The size and colour come from the first list entry and the weight from the second, so this
    // also shows that the whole list is resolved, not one entry of it.
    expect(screen.getByText('Hello')).toHaveStyle({
      fontFamily: 'Poppins_600SemiBold',
      fontWeight: 'normal',
      fontSize: 18,
      color: '#123456',
    });
    expect(screen.getByLabelText('Amount')).toHaveStyle({
      fontFamily: 'Poppins_700Bold',
      fontWeight: 'normal',
      fontSize: 16,
    });
  });

  it('pass other settings through', () => {
    const onChangeText = jest.fn();
    render(<TextInput aria-label="Name" placeholder="Full name" onChangeText={onChangeText} />);
    const input = screen.getByLabelText('Name');
    expect(input).toHaveProp('placeholder', 'Full name');
    // Calls the handler found on the drawn input, which shows it was handed on rather than dropped
    // with the style.
    input.props.onChangeText('Asha');
    expect(onChangeText).toHaveBeenCalledWith('Asha');
  });
});
