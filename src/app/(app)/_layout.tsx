/*
 * Guards the signed-in part of the app and lays out its tabs. The session decides between three
 * results: a waiting screen, a redirect to sign-in, or the tabs with the check-in sender mounted
 * beside them.
 */
import { Redirect } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';

import { CheckinSender } from '@/checkin';
import { useAuth } from '@/session';
import { C, useMotionPreference } from '@/theme';
import { TabBar } from '@/ui';
import { Waiting } from '@/ui/Waiting';

export default function AppLayout() {
  const { ready, signedIn } = useAuth();
  const reduceMotion = useMotionPreference();

  // This must come before the signedIn test: until the session is ready, signedIn settles nothing,
  // and redirecting on it could send a signed-in person to the login page.
  if (!ready) return <Waiting background={C.bg} />;
  // The gate that ends every session on sign-in, whichever tab is showing.
  if (!signedIn) return <Redirect href="/login" />;

  // CheckinSender sits outside the tabs, so it stays mounted while tabs change and goes away when
  // the session ends.
  return (
    <>
      <CheckinSender />
      <Tabs
        backBehavior="history"
        tabBar={(props) => <TabBar {...props} />}
        screenOptions={{
          headerShown: false,
          sceneStyle: { backgroundColor: C.bg },
          animation: reduceMotion ? 'none' : 'fade',
        }}
      >
        <Tabs.Screen name="dashboard" options={{ title: 'Home' }} />
        <Tabs.Screen name="members" options={{ title: 'Members' }} />
        <Tabs.Screen name="payments" options={{ title: 'Payments' }} />
        <Tabs.Screen name="reports" options={{ title: 'Reports' }} />
        <Tabs.Screen name="more" options={{ title: 'More' }} />
      </Tabs>
    </>
  );
}
