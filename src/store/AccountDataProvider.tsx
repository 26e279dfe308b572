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
  /** Told the gym of the held snapshot whenever it changes (null while none is held). */
  onGymChange?: (gymId: string | null) => void;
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
  onGymChange,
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

  // Told at once, before the store starts: a change must never go out with the previous gym.
  useEffect(() => {
    if (!onGymChange) return;
    let told: string | null | undefined;
    const tell = () => {
      const gymId = store.getSnapshot().data?.gym?.id || null;
      if (gymId === told) return;
      told = gymId;
      onGymChange(gymId);
    };
    tell();
    return store.subscribe(tell);
  }, [store, onGymChange]);

  useEffect(() => {
    if (session.ready) void store.start();
  }, [store, session.ready]);

  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}
