/*
 * Connects the account store to the app: the session from `useAuth`, the app's request function
 * and a key-value storage are handed to `AccountDataProvider`, which wraps the children. Only on
 * web is the store told to forget on sign-out.
 */
import type { ReactNode } from 'react';
import { Platform } from 'react-native';
import { api, bindTabGym } from '@/net';
import { getValue, removeValue, removeValues, setValue } from '@/platform/keyValueStorage';
import { useAuth } from '@/session';
import { AccountDataProvider } from './AccountDataProvider';
import type { StoreStorage } from './types';

/**
 * Built once at module level, so every render passes the same object.
 */
const deviceStorage: StoreStorage = {
  get: getValue,
  set: setValue,
  remove: removeValue,
  removeMany: removeValues,
};

/** The account data store of the signed-in identity, for every screen below it. */
export function DataProvider({ children }: { children?: ReactNode }) {
  const { ready, signedIn, accountId } = useAuth();
  return (
    <AccountDataProvider
      session={{ ready, signedIn, accountId }}
      api={api}
      storage={deviceStorage}
      forgetOnSignOut={Platform.OS === 'web'}
      onGymChange={bindTabGym}
    >
      {children}
    </AccountDataProvider>
  );
}
