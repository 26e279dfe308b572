/*
 * Draws a greeting with a line for the day beneath it, both passed in ready to show.
 */
import { StyleSheet, View } from 'react-native';

import { C, Text } from '@/theme';

export interface GreetingProps {
  greeting: string;
  today: string;
}

export function Greeting({ greeting, today }: GreetingProps) {
  // Role and level announce the greeting as the main heading, which its size alone would not do.
  return (
    <View>
      <Text role="heading" aria-level={1} style={styles.greeting}>
        {greeting}
      </Text>
      <Text style={styles.today}>{today}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  greeting: {
    fontSize: 24,
    lineHeight: 30,
    fontWeight: '700',
    letterSpacing: -0.5,
    color: C.text,
  },
  today: { fontSize: 14, lineHeight: 20, color: C.text2 },
});
