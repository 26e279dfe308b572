import { createElement, useState, type CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import { resolveFont } from '@/theme';
import { FieldFrame, fieldTextStyle } from '@/ui/Field';

import type { DateFieldProps } from './DateField';

export type { DateFieldProps };

/**
 * A calendar date in the browser's own date input: typed segment by segment or chosen from its
 * calendar, the value always "YYYY-MM-DD" (empty while the typed date is not a real one).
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
    </FieldFrame>
  );
}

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
