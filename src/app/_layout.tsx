// One subpath per face: the package index would ship all eighteen font files.
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFonts } from 'expo-font';
import { Stack, useRouter } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useStackedScreenGuard } from '@/auth/useStackedScreenGuard';
import { hideBootMark } from '@/platform/bootMark';
import { AuthProvider } from '@/session';
import { DataProvider, useOtherTabs } from '@/store';
import { C, MotionProvider, useMotionPreference } from '@/theme';
import { AlertHost } from '@/ui/AlertHost';
import { BlockingNotice } from '@/ui/BlockingNotice';

// Keep the splash up until the faces are in, so no text is ever drawn in a fallback font.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

// A deep-linked stacked screen opens with the tabs beneath it, so back lands in the tabs.
export const unstable_settings = { anchor: '(app)' };

const FONTS = {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
  ...MaterialCommunityIcons.font,
};

export default function RootLayout() {
  const [loaded] = useFonts(FONTS);

  useEffect(() => {
    if (!loaded) return;
    SplashScreen.hideAsync().catch(() => undefined);
    hideBootMark();
  }, [loaded]);

  if (!loaded) return null;

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <AuthProvider>
          <DataProvider>
            <MotionProvider>
              <RootNavigator />
            </MotionProvider>
          </DataProvider>
        </AuthProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

function RootNavigator() {
  // Read on every draw: a change of the system setting applies to the next navigation.
  const reduceMotion = useMotionPreference();
  useStackedScreenGuard();

  return (
    <>
      <StatusBar style="dark" />
      <Stack
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: C.bg },
          animation: reduceMotion ? 'none' : 'slide_from_right',
        }}
      />
      <AlertHost />
      <OtherTabsNotice />
    </>
  );
}

/** What another browser tab did to the sign-in or the gym this tab shows. */
function OtherTabsNotice() {
  const router = useRouter();
  // From a stacked screen or from another tab alike.
  const toDashboard = useCallback(() => router.navigate('/(app)/dashboard'), [router]);
  const notice = useOtherTabs(toDashboard);
  if (notice === null) return null;
  return (
    <BlockingNotice
      title={notice.title}
      message={notice.message}
      action={notice.action}
      onAction={notice.act}
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
});
