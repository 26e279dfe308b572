import { useState, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type TextInput as RNTextInput,
  type TextInputProps as RNTextInputProps,
  type TextStyle,
} from 'react-native';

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
}

type FieldBorderState = { focused: boolean; error?: string };

/** Border colour of a field: focus shows the accent, an error always wins. */
export function fieldBorderColor({ focused, error }: FieldBorderState): string {
  if (error) return C.danger;
  if (focused) return C.accent;
  return C.line;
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
}: FieldProps) {
  const [focused, setFocused] = useState(false);
  const typing = fieldTyping(keyboardType);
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
        {prefix ? <Text style={styles.prefix}>{prefix}</Text> : null}
        <TextInput
          ref={ref}
          aria-label={label}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={C.placeholder}
          keyboardType={keyboardType}
          multiline={multiline}
          autoComplete={autoComplete}
          textContentType={textContentType}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing ? () => onSubmitEditing() : undefined}
          autoCapitalize={typing.autoCapitalize}
          autoCorrect={typing.autoCorrect}
          selectionColor={C.accent}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            styles.input,
            prefix && styles.inputAfterPrefix,
            multiline && styles.inputMultiline,
            NO_BROWSER_OUTLINE,
          ]}
        />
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
