import { Redirect } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAuth } from '@/session';
import { C, useMotionPreference } from '@/theme';
import { TabBar } from '@/ui';

export default function AppLayout() {
  const { ready, signedIn } = useAuth();
  const reduceMotion = useMotionPreference();

  if (!ready) {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator color={C.accent} />
      </View>
    );
  }
  // The gate that ends every session on sign-in, whichever tab is showing.
  if (!signedIn) return <Redirect href="/login" />;

  return (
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
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: C.bg },
});
