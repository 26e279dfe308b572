import {
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type TextInput as RNTextInput,
  type TextInputChangeEventData,
  type TextInputProps as RNTextInputProps,
  type TextStyle,
} from 'react-native';

import { caretAfterFilter } from '@/rules';
import { C, R, Text, TextInput } from '@/theme';

export interface FieldProps {
  /** The label line and the spoken label of the input. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  keyboardType?: RNTextInputProps['keyboardType'];
  multiline?: boolean;
  autoComplete?: RNTextInputProps['autoComplete'];
  textContentType?: RNTextInputProps['textContentType'];
  returnKeyType?: RNTextInputProps['returnKeyType'];
  onSubmitEditing?: () => void;
  /** Fixed text before the input, not part of the value (e.g. "₹"). */
  prefix?: string;
  hint?: string;
  /** Replaces the hint and turns the border red. */
  error?: string;
  /** Adds " *" after the label. */
  required?: boolean;
  /** Lets a form move focus to this input, e.g. after "next" on the field before. */
  ref?: Ref<RNTextInput>;
  /**
   * What the field keeps of each change (digits only, upper case...). The caret stays after the
   * kept part of what was typed before it, wherever in the text the key went.
   */
  filter?: (text: string) => string;
  /** Characters at most: further keys are not taken. */
  maxLength?: number;
  /** The user left the field: forms show its message from then on. */
  onBlur?: () => void;
}

type FieldBorderState = { focused: boolean; error?: string };

/** Border colour of a field: focus shows the accent, an error always wins. */
export function fieldBorderColor({ focused, error }: FieldBorderState): string {
  if (error) return C.danger;
  if (focused) return C.accent;
  // A text box's outline is the only thing that marks it as one: 3:1 against the card.
  return C.control;
}

/** Typing aids: e-mail addresses are neither capitalised nor corrected. */
export function fieldTyping(keyboardType: RNTextInputProps['keyboardType'] = 'default'): {
  autoCapitalize: 'none' | 'sentences';
  autoCorrect: boolean;
} {
  const email = keyboardType === 'email-address';
  return { autoCapitalize: email ? 'none' : 'sentences', autoCorrect: !email };
}

export function Field({
  label,
  value,
  onChangeText,
  placeholder,
  keyboardType = 'default',
  multiline = false,
  autoComplete,
  textContentType,
  returnKeyType,
  onSubmitEditing,
  prefix,
  hint,
  error,
  required = false,
  ref,
  filter,
  maxLength,
  onBlur,
}: FieldProps) {
  const [focused, setFocused] = useState(false);
  const input = useRef<RNTextInput>(null);
  useImperativeHandle(ref, () => input.current as RNTextInput);
  const caret = useFilteredCaret(input);
  // The web reports the caret with the change event, just before the text.
  const typedCaret = useRef<number | undefined>(undefined);
  const noteCaret = (event: NativeSyntheticEvent<TextInputChangeEventData>) => {
    typedCaret.current = domCaret(event);
  };
  const change = (raw: string) => {
    const at = typedCaret.current;
    typedCaret.current = undefined;
    if (!filter) {
      onChangeText(raw);
      return;
    }
    const kept = filter(raw);
    if (kept !== raw) caret.place(caretAfterFilter(value, raw, filter, at));
    onChangeText(kept);
  };
  const typing = fieldTyping(keyboardType);
  return (
    <FieldFrame
      label={label}
      required={required}
      hint={hint}
      error={error}
      focused={focused}
      multiline={multiline}
    >
      {prefix ? <Text style={styles.prefix}>{prefix}</Text> : null}
      <TextInput
        ref={input}
        aria-label={label}
        value={value}
        onChange={noteCaret}
        onChangeText={change}
        maxLength={maxLength}
        placeholder={placeholder}
        placeholderTextColor={C.placeholder}
        keyboardType={keyboardType}
        multiline={multiline}
        autoComplete={autoComplete}
        textContentType={textContentType}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing ? () => onSubmitEditing() : undefined}
        // Enter submits and the field keeps focus, so a message beside it is read in place.
        submitBehavior={multiline ? undefined : 'submit'}
        blurOnSubmit={multiline ? undefined : false}
        autoCapitalize={typing.autoCapitalize}
        autoCorrect={typing.autoCorrect}
        selectionColor={C.accent}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          setFocused(false);
          onBlur?.();
        }}
        style={[
          styles.input,
          prefix && styles.inputAfterPrefix,
          multiline && styles.inputMultiline,
          NO_BROWSER_OUTLINE,
        ]}
      />
    </FieldFrame>
  );
}

export interface FieldFrameProps {
  label: string;
  required?: boolean;
  hint?: string;
  error?: string;
  focused: boolean;
  multiline?: boolean;
  /** What goes in the box: the input, a prefix before it. */
  children: ReactNode;
}

/** The text inside a field's box: size, colour and padding, for inputs of other kinds too. */
export function fieldTextStyle() {
  return styles.input;
}

/** A field's label line, bordered box and message line, around any kind of input. */
export function FieldFrame({
  label,
  required = false,
  hint,
  error,
  focused,
  multiline = false,
  children,
}: FieldFrameProps) {
  const borderColor = fieldBorderColor({ focused, error });
  return (
    <View style={styles.field}>
      <Text style={styles.label}>
        {label}
        {required ? <Text style={styles.required}> *</Text> : null}
      </Text>
      <View
        style={[
          styles.box,
          multiline && styles.boxMultiline,
          { borderColor },
          focused && focusRing(borderColor),
        ]}
      >
        {children}
      </View>
      {error ? (
        <Text role="alert" style={styles.error}>
          {error}
        </Text>
      ) : hint ? (
        <Text style={styles.hint}>{hint}</Text>
      ) : null}
    </View>
  );
}

/** The caret of a change on the web, where the event's target is the input element. */
function domCaret(event: NativeSyntheticEvent<TextInputChangeEventData>): number | undefined {
  const target = (event as unknown as { target?: { selectionStart?: unknown } }).target;
  const start = target?.selectionStart;
  return typeof start === 'number' ? start : undefined;
}

/**
 * Puts the caret back where a filtered change leaves it. A filtered text that differs from what
 * was typed is written into the input again, and inputs then move the caret to the end; the
 * draw this asks for also runs when the kept text equals the old one (a refused key).
 */
function useFilteredCaret(input: RefObject<RNTextInput | null>) {
  const wanted = useRef<number | null>(null);
  const [, redraw] = useState(0);
  useLayoutEffect(() => {
    const at = wanted.current;
    if (at === null) return;
    wanted.current = null;
    placeCaret(input.current, at);
  });
  return {
    place(at: number) {
      wanted.current = at;
      redraw((n) => n + 1);
    },
  };
}

function placeCaret(node: RNTextInput | null, at: number): void {
  if (!node) return;
  const element = node as unknown as {
    setSelection?: (start: number, end: number) => void;
    setSelectionRange?: (start: number, end: number) => void;
  };
  try {
    if (typeof element.setSelectionRange === 'function') element.setSelectionRange(at, at);
    else element.setSelection?.(at, at);
  } catch {
    // Some input kinds (e-mail) have no caret to place; the text itself is right.
  }
}

/**
 * The field draws its own focus: an outline in the border's colour doubles the border, so keyboard
 * focus stays plain to see, without the browser's square inside the rounded box.
 */
export function focusRing(color: string) {
  return { outlineColor: color, outlineWidth: 1, outlineStyle: 'solid' } as const;
}

/**
 * For the text input inside a box that shows focus: no browser outline of its own. Phones draw
 * none; React Native's type knows only visible outline styles, react-native-web passes "none"
 * on to CSS.
 */
export const NO_BROWSER_OUTLINE: TextStyle | null =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontSize: 13, fontWeight: '600', color: C.text2 },
  required: { color: C.danger },
  // The input fills the box and carries the inner padding itself, so the text keeps clear of the
  // border on every platform and a tap anywhere in the box lands in the input.
  box: {
    flexDirection: 'row',
    minHeight: 52,
    borderRadius: R.md,
    borderWidth: 1,
    backgroundColor: C.surface,
  },
  boxMultiline: { minHeight: 104 },
  prefix: { alignSelf: 'center', paddingLeft: 14, fontSize: 16, fontWeight: '600', color: C.text2 },
  input: {
    flex: 1,
    minWidth: 0,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    color: C.text,
  },
  inputAfterPrefix: { paddingLeft: 8 },
  inputMultiline: { minHeight: 80, textAlignVertical: 'top' },
  error: { fontSize: 12, lineHeight: 17, fontWeight: '500', color: C.danger },
  hint: { fontSize: 12, lineHeight: 17, color: C.text3 },
});
