/*
 * Shows a page for unknown addresses with a single button whose target depends on the session:
 * into the app for someone signed in, to the login page for anyone else.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { enterApp } from '@/auth/enterApp';
import { useAuth } from '@/session';
import { C, SP } from '@/theme';
import { Button, Empty, Waiting } from '@/ui';

/** Any address the route table does not know: a way back into the app, never a dead end. */
export default function NotFound() {
  const { ready, signedIn } = useAuth();
  const router = useRouter();

  // Waits for the session first, so that a signed-in person is not briefly offered the sign-in
  // button.
  if (!ready) return <Waiting background={C.bg} />;

  // The sign-in branch replaces this page in the history, so going back from login does not return
  // to the unknown address.
  const action = signedIn ? (
    <Button label="Go to Home" icon="home-outline" onPress={() => enterApp(router, 'signin')} />
  ) : (
    <Button label="Go to sign-in" icon="login" onPress={() => router.replace('/login')} />
  );

  return (
    <SafeAreaView role="main" style={styles.page}>
      <View style={styles.column}>
        <Empty
          icon="map-marker-question-outline"
          title="This page does not exist"
          body="The address may be mistyped, or the page has moved."
          action={action}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * The column fills narrow screens and stops at 420 on wide ones, centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', backgroundColor: C.bg },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center', paddingHorizontal: SP.xl },
});
