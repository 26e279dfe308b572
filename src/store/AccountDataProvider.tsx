import { type ReactNode, useEffect, useLayoutEffect, useState } from 'react';
import { AccountStore } from './AccountStore';
import { StoreContext } from './storeContext';
import type { StoreApi, StoreStorage } from './types';

/** The part of the session the store depends on. */
export interface SessionView {
  ready: boolean;
  signedIn: boolean;
  accountId: string | null;
}

export interface AccountDataProviderProps {
  session: SessionView;
  api: StoreApi;
  storage: StoreStorage;
  now?: () => number;
  /**
   * Sign-out removes the account's saved copy (a browser on a shared desk). Phones keep it for the
   * next sign-in of the same account.
   */
  forgetOnSignOut?: boolean;
  children?: ReactNode;
}

/** The latest sign-in state, read by the stores when they act, not when they are created. */
class SignInCell {
  constructor(private value: boolean) {}
  set(value: boolean): void {
    this.value = value;
  }
  read = (): boolean => this.value;
}

interface Held {
  key: string;
  store: AccountStore;
  /** The store this one replaced; discarded once the switch is on screen. */
  replaced: AccountStore | null;
}

/**
 * Holds exactly one store per account identity. A new identity gets a fresh store, so nothing
 * loaded for one account can reach another; the children stay mounted across the switch.
 */
export function AccountDataProvider({
  session,
  api,
  storage,
  now,
  forgetOnSignOut = false,
  children,
}: AccountDataProviderProps) {
  const [signedIn] = useState(() => new SignInCell(session.signedIn));
  useLayoutEffect(() => {
    signedIn.set(session.signedIn);
  }, [signedIn, session.signedIn]);

  const identity = session.accountId ?? null;
  const key = identity ?? 'signed-out';
  const create = (replaced: AccountStore | null): Held => ({
    key,
    replaced,
    store: new AccountStore({ identity, api, storage, now, isSignedIn: signedIn.read }),
  });
  const [held, setHeld] = useState(() => create(null));
  let current = held;
  if (held.key !== key) {
    current = create(held.store);
    setHeld(current);
  }
  const { store, replaced } = current;

  useEffect(() => {
    if (replaced && identity === null && forgetOnSignOut) replaced.forgetSavedCopy();
    else replaced?.discard();
    store.open();
  }, [store, replaced, identity, forgetOnSignOut]);

  useEffect(() => {
    if (session.ready) void store.start();
  }, [store, session.ready]);

  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}
