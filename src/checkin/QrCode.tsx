import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { qrRows } from './qrMatrix';

// Four light modules around the code, as readers expect.
const QUIET = 4;

/** The QR code of `text`, `width` points wide including its light margin. */
export function QrCode({ text, width, label }: { text: string; width: number; label: string }) {
  const { size, rows } = useMemo(() => qrRows(text), [text]);
  const module = width / (size + 2 * QUIET);
  return (
    <View
      role="img"
      aria-label={label}
      style={[styles.frame, { width, height: width, padding: module * QUIET }]}
    >
      {rows.map((runs, r) => (
        <View key={r} style={[styles.row, { height: module }]}>
          {runs.map((run, i) => (
            <View
              key={i}
              style={{ width: run.length * module, backgroundColor: run.dark ? '#000' : '#fff' }}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: '#fff' },
  row: { flexDirection: 'row' },
});
