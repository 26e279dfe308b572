import { useState, type Ref } from 'react';
import {
  StyleSheet,
  View,
  type TextInput as RNTextInput,
  type TextInputProps as RNTextInputProps,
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
          { borderColor: fieldBorderColor({ focused, error }) },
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
          style={[styles.input, multiline && styles.inputMultiline]}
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

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontSize: 13, fontWeight: '600', color: C.text2 },
  required: { color: C.danger },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 52,
    paddingHorizontal: 14,
    borderRadius: R.md,
    borderWidth: 1,
    backgroundColor: C.surface,
  },
  boxMultiline: { minHeight: 104, alignItems: 'flex-start', paddingVertical: 12 },
  prefix: { fontSize: 16, fontWeight: '600', color: C.text2 },
  input: { flex: 1, minWidth: 0, fontSize: 16, color: C.text, paddingVertical: 12 },
  inputMultiline: { minHeight: 80, textAlignVertical: 'top', paddingVertical: 0 },
  error: { fontSize: 12, lineHeight: 17, fontWeight: '500', color: C.danger },
  hint: { fontSize: 12, lineHeight: 17, color: C.text3 },
});
