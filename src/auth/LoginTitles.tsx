import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { C, SP, Text } from '@/theme';

/** A sign-in step's heading and, as `children`, the line that says what to do. */
export function LoginTitles({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.titles}>
      <Text role="heading" aria-level={2} style={styles.title}>
        {title}
      </Text>
      <Text style={styles.lead}>{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  titles: { gap: SP.xs },
  title: { fontSize: 22, lineHeight: 28, fontWeight: '700', letterSpacing: -0.4, color: C.text },
  lead: { fontSize: 14, lineHeight: 20, color: C.text2 },
});
