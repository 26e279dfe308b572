import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { C } from '@/theme';

export interface WaitingProps {
  /** The page colour behind the spinner. */
  background: string;
}

/** A full-screen spinner in the accent colour, shown while the session is being restored. */
export function Waiting({ background }: WaitingProps) {
  return (
    <View style={[styles.page, { backgroundColor: background }]}>
      <ActivityIndicator color={C.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
