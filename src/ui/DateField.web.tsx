import { createElement, useState, type CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import { date } from '@/rules';
import { C, Text, resolveFont } from '@/theme';
import { FieldFrame, fieldTextStyle } from '@/ui/Field';

import type { DateFieldProps } from './DateField';

export type { DateFieldProps };

/**
 * A calendar date in the browser's own date input: typed segment by segment or chosen from its
 * calendar, the value always "YYYY-MM-DD" (empty while the typed date is not a real one), and
 * shown beside it as the app shows dates.
 */
export function DateField({
  label,
  value,
  onChange,
  hint,
  error,
  required,
  onBlur,
  onSubmitEditing,
}: DateFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <FieldFrame label={label} required={required} hint={hint} error={error} focused={focused}>
      {createElement('input', {
        type: 'date',
        'aria-label': label,
        'aria-invalid': error ? true : undefined,
        value,
        min: '0100-01-01',
        max: '9999-12-31',
        onChange: (event: { target: { value: string } }) => onChange(event.target.value),
        onFocus: () => setFocused(true),
        onBlur: () => {
          setFocused(false);
          onBlur?.();
        },
        onKeyDown: (event: { key: string; preventDefault: () => void }) => {
          if (event.key !== 'Enter' || !onSubmitEditing) return;
          event.preventDefault();
          onSubmitEditing();
        },
        style: DATE_INPUT,
      })}
      {/* The browser writes the date its own way; the app's way stands beside it. */}
      {value ? (
        <Text aria-hidden style={styles.shown}>
          {date(value)}
        </Text>
      ) : null}
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  shown: { alignSelf: 'center', paddingRight: 14, fontSize: 14, color: C.text2 },
});

const text = StyleSheet.flatten(fieldTextStyle());
const font = resolveFont(text);

const DATE_INPUT: CSSProperties = {
  flex: 1,
  minWidth: 0,
  boxSizing: 'border-box',
  padding: `${text.paddingVertical}px ${text.paddingHorizontal}px`,
  fontSize: text.fontSize,
  fontFamily: font.fontFamily,
  color: String(text.color),
  background: 'transparent',
  border: 'none',
  outline: 'none',
};
