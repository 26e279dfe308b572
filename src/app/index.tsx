/*
 * Decides where the app opens: it waits for the session to be ready, then sends a signed-out user
 * to /login and a signed-in one on through enterApp.
 */
import { Redirect, useRouter } from 'expo-router';
import { useEffect } from 'react';

import { enterApp } from '@/auth/enterApp';
import { useAuth } from '@/session';
import { C } from '@/theme';
import { Waiting } from '@/ui/Waiting';

export default function Index() {
  const { ready, signedIn } = useAuth();

  if (!ready) return <Waiting background={C.surface} />;
  if (!signedIn) return <Redirect href="/login" />;
  return <ToDashboard />;
}

function ToDashboard() {
  const router = useRouter();
  // Navigation is a side effect, so it waits until the render is committed.
  useEffect(() => {
    enterApp(router, 'signin');
  }, [router]);
  return null;
}
