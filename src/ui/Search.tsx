import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { C, R, TextInput } from '@/theme';
import { NO_BROWSER_OUTLINE, focusRing } from '@/ui/Field';

export interface SearchProps {
  value: string;
  onChange: (text: string) => void;
  /** Placeholder and spoken label of the input. */
  placeholder?: string;
  /** An answer for what is typed is on its way: a small spinner shows in the box. */
  busy?: boolean;
}

/** A search box that reports every keystroke as typed. */
export function Search({ value, onChange, placeholder = 'Search', busy = false }: SearchProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={[
        styles.row,
        { borderColor: focused ? C.accent : C.control },
        focused && focusRing(C.accent),
      ]}
    >
      <MaterialCommunityIcons name="magnify" size={22} color={C.text3} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={C.placeholder}
        aria-label={placeholder}
        aria-busy={busy}
        autoCapitalize="none"
        autoCorrect={false}
        selectionColor={C.accent}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, NO_BROWSER_OUTLINE]}
      />
      {busy ? (
        <ActivityIndicator
          size="small"
          color={C.accent}
          aria-label="Searching"
          role="progressbar"
        />
      ) : null}
      {value ? (
        // A plain pressable on purpose: clearing gives no haptic and no press animation.
        <Pressable
          role="button"
          aria-label="Clear search"
          onPress={() => onChange('')}
          style={styles.clear}
        >
          <MaterialCommunityIcons name="close-circle" size={20} color={C.text3} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 50,
    paddingLeft: 14,
    paddingRight: 4,
    borderRadius: R.md,
    borderWidth: 1,
    backgroundColor: C.surface,
  },
  input: { flex: 1, minWidth: 0, fontSize: 16, color: C.text, paddingVertical: 10 },
  clear: { minWidth: 40, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
