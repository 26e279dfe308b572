/*
 * Frames the sign-in steps: a dark page with the brand, and a rounded sheet below it that holds
 * whichever step is passed as children. The page scrolls and makes room for the keyboard, so
 * fields stay reachable on short screens. It keeps no state and knows nothing of the step it
 * shows.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C, R, SP, Text } from '@/theme';
import { Picture, Reveal } from '@/ui';

/**
 * Metro resolves a required asset while bundling, so the path has to stay a literal string.
 */
const LOGO = require('../../assets/brand/korvane-logo.png');

/**
 * The sign-in page: the brand on the dark page, and under it the sheet that holds the current
 * step (`children`), closed by the line on how sign-in works.
 */
export function LoginLayout({ children }: { children: ReactNode }) {
  // The top inset pads the scroll content, while the bottom one pads the sheet itself, so the
  // sheet's light surface runs to the lower edge instead of leaving a dark strip. Each is added to
  // SP.xl, so a screen with insets of 0 still has a margin.
  const insets = useSafeAreaInsets();
  // keyboardShouldPersistTaps="handled" lets a press on a button count while the keyboard is open;
  // by default the first tap would just close the keyboard.
  return (
    <View role="main" style={styles.page}>
      <StatusBar style="light" />
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <ScrollView
          contentContainerStyle={[styles.scroll, { paddingTop: insets.top + SP.xl }]}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          showsVerticalScrollIndicator={false}
        >
          <Reveal delay={0} style={[styles.column, styles.brand]}>
            <Picture source={LOGO} style={styles.logo} contentFit="contain" alt="Korvane" />
            <Text role="heading" aria-level={1} style={styles.headline}>
              Run your gym from your pocket.
            </Text>
            <Text style={styles.tagline}>Members, renewals and payments, always up to date.</Text>
          </Reveal>

          <Reveal
            delay={70}
            style={[styles.column, styles.sheet, { paddingBottom: insets.bottom + SP.xl }]}
          >
            {children}

            <View style={styles.assurance}>
              <MaterialCommunityIcons name="shield-check-outline" size={18} color={C.success} />
              <Text style={styles.assuranceText}>
                Secure email sign-in works on any phone. No password to remember.
              </Text>
            </View>
          </Reveal>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The column is capped at 560 and centred: on a page 1000 wide it leaves 220 on either side, and
 * on a phone it fills the width. Brand and sheet share it so that their edges line up.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.ink },
  // The content rests against the bottom of the page; short screens scroll.
  scroll: { flexGrow: 1, justifyContent: 'flex-end' },
  column: { width: '100%', maxWidth: 560, alignSelf: 'center' },
  brand: { gap: SP.sm, paddingHorizontal: SP.xl, paddingBottom: SP.xxl },
  logo: { width: 152, height: 40 },
  headline: {
    marginTop: SP.lg,
    fontSize: 28,
    lineHeight: 34,
    fontWeight: '700',
    letterSpacing: -0.7,
    color: C.onInk,
  },
  tagline: { fontSize: 15, lineHeight: 22, color: C.onInk2 },
  sheet: {
    gap: SP.lg,
    paddingHorizontal: SP.xl,
    paddingTop: SP.xxl,
    borderTopLeftRadius: R.xl + 4,
    borderTopRightRadius: R.xl + 4,
    backgroundColor: C.surface,
  },
  assurance: { flexDirection: 'row', alignItems: 'center', gap: SP.sm, marginTop: SP.xs },
  assuranceText: { flex: 1, fontSize: 12, lineHeight: 17, color: C.text2 },
});
