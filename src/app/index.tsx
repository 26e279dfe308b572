import { Redirect, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { enterApp } from '@/auth/enterApp';
import { useAuth } from '@/session';
import { C } from '@/theme';

export default function Index() {
  const { ready, signedIn } = useAuth();

  if (!ready) {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator color={C.accent} />
      </View>
    );
  }
  if (!signedIn) return <Redirect href="/login" />;
  return <ToDashboard />;
}

function ToDashboard() {
  const router = useRouter();
  useEffect(() => {
    enterApp(router, 'signin');
  }, [router]);
  return null;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: C.surface },
});
