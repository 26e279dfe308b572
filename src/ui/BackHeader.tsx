/*
 * Draws a screen's top row: a round button, the title with an optional subtitle, and an optional
 * action at the end. The button and the system back press share one function, `goBack`, so both
 * lead to the same place. It runs `onBack` when given and otherwise hands the router and the
 * fallback to `leave`. The system handler is registered just while the screen has focus and
 * reaches `goBack` through a ref.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { C, R, Text } from '@/theme';
import { leave } from '@/ui/navigation';
import { Press } from '@/ui/Press';

export interface BackHeaderProps {
  title: string;
  subtitle?: string;
  /** Turns the button into "close" and runs this instead of navigating. */
  onBack?: () => void;
  /** Where to go when nothing is behind this screen (opened from a link or after a replace). */
  fallback?: Href;
  action?: ReactNode;
}

const DEFAULT_FALLBACK: Href = '/(app)/dashboard';

export function BackHeader({
  title,
  subtitle,
  onBack,
  fallback = DEFAULT_FALLBACK,
  action,
}: BackHeaderProps) {
  const router = useRouter();

  const goBack = useCallback(() => {
    if (onBack) onBack();
    else leave(router, fallback);
  }, [onBack, router, fallback]);

  // Screens pass inline actions; reading the latest through a ref keeps the system
  // back handler registered once per focus instead of on every draw.
  const latestBack = useRef(goBack);
  useEffect(() => {
    // Without this update a system back press would keep running the `goBack` of the first draw,
    // with its old `onBack` and `fallback`.
    latestBack.current = goBack;
  }, [goBack]);

  // The empty dependency list keeps the callback's identity stable, which `useFocusEffect` needs
  // in order not to run again on each draw.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        latestBack.current();
        // Marks the press as handled, so neither handlers registered earlier nor the platform's
        // default back action run as well.
        return true;
      });
      // Runs on losing focus as well as on unmounting, so a screen left underneath does not answer
      // the back press meant for the one above it.
      return () => subscription.remove();
    }, []),
  );

  // Follows the same condition as `goBack`, which keeps the icon and the spoken hint in step with
  // what a press does.
  const closing = onBack != null;

  return (
    <View style={styles.row}>
      <Press
        onPress={goBack}
        accessibilityRole="button"
        accessibilityLabel="Go back"
        accessibilityHint={closing ? 'Closes this sheet' : 'Returns to the previous screen'}
      >
        <View style={styles.button}>
          <MaterialCommunityIcons
            name={closing ? 'close' : 'arrow-left'}
            size={22}
            color={C.text}
          />
        </View>
      </Press>
      <View style={styles.titles}>
        <Text role="heading" aria-level={1} style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  button: {
    width: 42,
    height: 42,
    borderRadius: R.pill,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: {
    flex: 1,
    minWidth: 0,
  },
  title: {
    fontSize: 21,
    lineHeight: 26,
    fontWeight: '700',
    letterSpacing: -0.4,
    color: C.text,
  },
  subtitle: {
    fontSize: 13,
    lineHeight: 18,
    color: C.text2,
  },
});
