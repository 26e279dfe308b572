import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { calendarDateOf, date, indiaToday, pickerDayOf } from '@/rules';
import { C, Text } from '@/theme';
import { FieldFrame, fieldTextStyle } from '@/ui/Field';
import { Press } from '@/ui/Press';

export interface DateFieldProps {
  label: string;
  /** "YYYY-MM-DD", or empty while no real date is chosen. */
  value: string;
  onChange: (value: string) => void;
  hint?: string;
  error?: string;
  required?: boolean;
  /** The user left the field: forms show its message from then on. */
  onBlur?: () => void;
  /** Enter in the field (the web). */
  onSubmitEditing?: () => void;
}

/**
 * A calendar date chosen from the platform's calendar: shown as the app shows dates, opened by a
 * tap (a dialog on Android, a calendar under the field on iOS).
 */
export function DateField({
  label,
  value,
  onChange,
  hint,
  error,
  required,
  onBlur,
}: DateFieldProps) {
  const [open, setOpen] = useState(false);
  const inline = Platform.OS === 'ios';

  const picked = (event: DateTimePickerEvent, day?: Date) => {
    if (!inline) setOpen(false);
    if (event.type === 'set' && day) onChange(calendarDateOf(day));
    if (!inline) onBlur?.();
  };

  return (
    <>
      <FieldFrame label={label} required={required} hint={hint} error={error} focused={open}>
        <Press
          accessibilityLabel={label}
          accessibilityHint="Opens a calendar"
          haptic={false}
          onPress={() => {
            if (open) onBlur?.();
            setOpen(!open);
          }}
          style={[fieldTextStyle(), styles.press]}
        >
          <Text style={[styles.value, !value && styles.empty]}>
            {value ? date(value) : 'Choose a date'}
          </Text>
        </Press>
      </FieldFrame>
      {open ? (
        <DateTimePicker
          mode="date"
          value={pickerDayOf(value) ?? pickerDayOf(indiaToday()) ?? new Date()}
          display={inline ? 'inline' : 'default'}
          accentColor={C.accent}
          onChange={picked}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  press: { justifyContent: 'center' },
  value: { fontSize: 16, color: C.text },
  empty: { color: C.placeholder },
});
