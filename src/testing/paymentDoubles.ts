// Set-up shared by the payment, payments-tab and report tests; imported by tests only.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ScreenApi } from './screenApi';
import { fakeReduceMotion, fakeSession } from './sessionDoubles';

/** A signed-in session, an empty device cache and a request function with nothing sent yet. */
export async function freshSignedInScreen(api: ScreenApi): Promise<void> {
  api.reset();
  await AsyncStorage.clear();
  fakeSession.reset();
  fakeSession.signIn();
  fakeReduceMotion(false);
}
