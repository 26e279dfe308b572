/*
 * Exercises the text field through its plain helper functions, through the props and styles on the
 * rendered input, and through events fired at it. Most cases mount it with renderField, which
 * supplies a mock change handler and finds the input by its label. The value is controlled and
 * nothing feeds reported text back into it, so a case sees just what one event reports. Border and
 * outline checks climb from the input to its surrounding box with boxOf, because those styles sit
 * on the box.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

import { C, MIN_CONTROL_CONTRAST, contrastRatio } from '@/theme';
import { Field, fieldBorderColor, fieldTyping, type FieldProps } from '@/ui/Field';

type Node = ReturnType<typeof screen.getByText>;

// The bordered box is the first host view around the input.
function boxOf(input: Node): Node {
  // Composite components have a function or object as their type, so only string types count as
  // host views. Hosts named TextInput are passed over too, so the walk cannot stop at the input
  // itself.
  let node = input.parent;
  while (node && !(typeof node.type === 'string' && String(node.type) !== 'TextInput'))
    node = node.parent;
  if (!node) throw new Error('no box around the input');
  return node;
}

/**
 * The given props are spread last and win over the defaults. Overriding label would break the
 * lookup by "Email", and overriding onChangeText would leave the returned mock uncalled.
 */
function renderField(props: Partial<FieldProps> = {}) {
  const onChangeText = jest.fn();
  render(<Field label="Email" value="" onChangeText={onChangeText} {...props} />);
  return { onChangeText, input: screen.getByLabelText('Email') };
}

describe('Field message line', () => {
  // An error beats a hint, and an empty string counts as absent: error '' with hint 'Work address'
  // falls through to the hint.
  it.each([
    {
      case: 'error and hint',
      error: 'Enter a valid email address.',
      hint: 'Work address',
      shows: 'error',
    },
    { case: 'an empty error and a hint', error: '', hint: 'Work address', shows: 'hint' },
    { case: 'only a hint', error: undefined, hint: 'Work address', shows: 'hint' },
    { case: 'neither', error: undefined, hint: '', shows: 'nothing' },
  ])('$case shows $shows', ({ error, hint, shows }) => {
    renderField({ error, hint });
    const alert = screen.queryByRole('alert');
    const hintLine = hint ? screen.queryByText(hint) : null;
    if (shows === 'error') {
      expect(alert).toHaveTextContent('Enter a valid email address.');
      expect(alert).toHaveStyle({ color: C.danger });
      expect(hintLine).toBeNull();
    } else {
      expect(alert).toBeNull();
    }
    if (shows === 'hint') expect(hintLine).toHaveStyle({ color: C.text3 });
    if (shows === 'nothing') expect(screen.queryByText(/Work address/)).toBeNull();
  });
});

describe('Field label', () => {
  it.each([
    { required: true, shown: 'Email *' },
    { required: false, shown: 'Email' },
  ])(
    'required=$required reads "$shown" while the input is named "Email"',
    ({ required, shown }) => {
      // The star is a separate text nested in the label, so "Email *" matches the joined text and
      // " *" matches the coloured piece. The input's own name stays free of it.
      const { input } = renderField({ required });
      expect(screen.getByText(shown)).toBeOnTheScreen();
      expect(input).toHaveProp('aria-label', 'Email');
      if (required) expect(screen.getByText(' *')).toHaveStyle({ color: C.danger });
    },
  );
});

describe('Field border', () => {
  // Error outranks focus, and focus outranks the resting colour. An empty error does not turn the
  // border red.
  it.each([
    { focused: false, error: undefined, colour: C.control },
    { focused: true, error: undefined, colour: C.accent },
    { focused: false, error: 'Required', colour: C.danger },
    { focused: true, error: 'Required', colour: C.danger },
    { focused: true, error: '', colour: C.accent },
  ])('focused=$focused error=$error → $colour', ({ focused, error, colour }) => {
    expect(fieldBorderColor({ focused, error })).toBe(colour);
  });

  // Both backgrounds are read from the theme, so changing the control colour or either background
  // can fail this.
  it.each(['surface', 'bg'] as const)('marks a text box at 3:1 on %s, unfocused too', (bg) => {
    expect(
      contrastRatio(fieldBorderColor({ focused: false, error: undefined }), C[bg]),
    ).toBeGreaterThanOrEqual(MIN_CONTROL_CONTRAST);
  });

  it('follows focus and keeps red while an error shows', () => {
    const onChangeText = jest.fn();
    const view = render(<Field label="Email" value="" onChangeText={onChangeText} />);
    const input = screen.getByLabelText('Email');
    expect(boxOf(input)).toHaveStyle({ borderColor: C.control });
    fireEvent(input, 'focus');
    expect(boxOf(input)).toHaveStyle({ borderColor: C.accent });

    // The input is still focused here, so red instead of the accent proves that the error wins.
    // The blur below then shows that red does not depend on focus.
    view.rerender(
      <Field
        label="Email"
        value="a@"
        onChangeText={onChangeText}
        error="Enter a valid email address."
      />,
    );
    expect(boxOf(screen.getByLabelText('Email'))).toHaveStyle({ borderColor: C.danger });
    fireEvent(screen.getByLabelText('Email'), 'blur');
    expect(boxOf(screen.getByLabelText('Email'))).toHaveStyle({ borderColor: C.danger });
  });
});

describe('Field focus and padding', () => {
  it('rings the box in the border colour while focused', () => {
    const { input } = renderField();
    // Checked before focusing as well, so an outline that is permanently on cannot pass.
    expect(boxOf(input)).not.toHaveStyle({ outlineWidth: 1 });

    fireEvent(input, 'focus');
    expect(boxOf(input)).toHaveStyle({ outlineColor: C.accent, outlineWidth: 1 });
    fireEvent(input, 'blur');
    expect(boxOf(input)).not.toHaveStyle({ outlineWidth: 1 });
  });

  it.each([
    { case: 'a plain field', props: {} },
    { case: 'an amount with its prefix', props: { prefix: '₹' } },
    { case: 'a multiline note', props: { multiline: true } },
  ])('keeps the text of $case clear of the border', ({ props }) => {
    const { input } = renderField(props);
    // The style may be nested arrays with falsy entries. Flattening and merging left to right lets
    // later entries win, as React Native does.
    const style = Object.assign({}, ...[input.props.style].flat(Infinity).filter(Boolean));
    // A side's own padding takes precedence over the axis value. If neither is set the result is
    // undefined, which the matcher rejects.
    expect(style.paddingLeft ?? style.paddingHorizontal).toBeGreaterThanOrEqual(8);
    expect(style.paddingRight ?? style.paddingHorizontal).toBeGreaterThanOrEqual(8);
    expect(style.paddingTop ?? style.paddingVertical).toBeGreaterThanOrEqual(8);
  });
});

describe('Field typing', () => {
  it.each<[TextInputProps['keyboardType'], 'none' | 'sentences', boolean]>([
    ['email-address', 'none', false],
    ['default', 'sentences', true],
    ['phone-pad', 'sentences', true],
    ['numeric', 'sentences', true],
    ['decimal-pad', 'sentences', true],
  ])('%s: capitalisation %s, correction %s', (keyboardType, autoCapitalize, autoCorrect) => {
    // The helper and the rendered props are both checked, so a correct helper that the field does
    // not apply still fails.
    expect(fieldTyping(keyboardType)).toEqual({ autoCapitalize, autoCorrect });
    const { input } = renderField({ keyboardType });
    expect(input).toHaveProp('keyboardType', keyboardType);
    expect(input).toHaveProp('autoCapitalize', autoCapitalize);
    expect(input).toHaveProp('autoCorrect', autoCorrect);
  });

  it('reports text as typed, unfiltered and untrimmed', () => {
    const { onChangeText, input } = renderField();
    // Trimming on each change would remove the space typed between two words before the next word
    // begins.
    fireEvent.changeText(input, ' Asha@Gym.in ');
    expect(onChangeText).toHaveBeenCalledWith(' Asha@Gym.in ');
  });

  it('shows a prefix outside the value and runs the return-key action', () => {
    const onSubmitEditing = jest.fn();
    const { input } = renderField({ prefix: '₹', value: '1200', onSubmitEditing });
    expect(screen.getByText('₹')).toBeOnTheScreen();
    expect(input).toHaveProp('value', '1200');
    fireEvent(input, 'submitEditing');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });
});

describe('Field filter and limits', () => {
  // Upper-casing must come before stripping, since the pattern keeps only capitals and digits:
  // 'a-1 b' becomes 'A-1 B', then 'A1B'. The other way round both letters would be lost.
  const upperDigits = (text: string) => text.toUpperCase().replace(/[^A-Z0-9]/g, '');

  it.each([
    ['a refused key', 'AB', 'AB-', 'AB'],
    ['a lower-case key', 'AB', 'ABc', 'ABC'],
    ['a pasted mix', '', 'a-1 b', 'A1B'],
  ])('%s: reports only what the filter keeps', (_case, value, typed, kept) => {
    const { onChangeText, input } = renderField({ value, filter: upperDigits });
    // A change event carries the whole text after the edit, not the single key, so the filter sees
    // 'AB-' and not '-'.
    fireEvent.changeText(input, typed);
    expect(onChangeText).toHaveBeenCalledWith(kept);
  });

  it('puts the caret after the kept part of a key typed mid-text', () => {
    const platformInput = createRef<TextInput>();
    render(
      <Field
        ref={platformInput}
        label="Prefix"
        value="AB12"
        onChangeText={jest.fn()}
        filter={upperDigits}
      />,
    );
    // The platform input behind the field keeps the caret on a phone.
    const setSelection = jest.fn();
    // The stub must be in place before the text changes, because the caret is moved in response to
    // that change.
    Object.assign(platformInput.current!, { setSelection });
    fireEvent.changeText(screen.getByLabelText('Prefix'), 'ABx12');
    // Typing x after the B of 'AB12' gives 'ABx12', kept as 'ABX12'. The caret belongs after the X
    // at offset 3, not at the end at 5.
    expect(setSelection).toHaveBeenLastCalledWith(3, 3);
  });

  it('passes the length limit on and tells the form when the field is left', () => {
    const onBlur = jest.fn();
    const { input } = renderField({ maxLength: 120, onBlur });
    expect(input).toHaveProp('maxLength', 120);
    fireEvent(input, 'blur');
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it.each([
    { multiline: false, behaviour: 'submit' },
    { multiline: true, behaviour: undefined },
  ])(
    'multiline=$multiline: Enter submits and keeps focus → $behaviour',
    ({ multiline, behaviour }) => {
      const { input } = renderField({ multiline });
      // 'submit' fires the submit event without blurring. Leaving it undefined for multiline keeps
      // the platform default, where Enter adds a line.
      expect(input.props.submitBehavior).toBe(behaviour);
    },
  );
});
