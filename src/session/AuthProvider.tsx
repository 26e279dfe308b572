// The session for the whole app: whether somebody is signed in, and as which account.
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import {
  SIGNED_OUT,
  STARTING,
  clearTokens,
  restoreSession,
  sendOtp,
  verifyAndStore,
  type OtpExtra,
  type SessionStatus,
} from './sessionActions';

export interface AuthState extends SessionStatus {
  requestOtp: (email: string, extra?: OtpExtra) => Promise<void>;
  verifyOtp: (email: string, code: string) => Promise<void>;
  signOut: () => Promise<void>;
}

const AuthContext = createContext<AuthState | null>(null);

export function AuthProvider({ children }: { children: ReactNode }) {
  // One object, so `signedIn` and `accountId` always change in the same update.
  const [status, setStatus] = useState<SessionStatus>(STARTING);

  useEffect(() => {
    let live = true;
    void restoreSession().then((restored) => {
      // A sign-in that finished first wins over the launch read.
      if (live) setStatus((current) => (current.ready ? current : restored));
    });
    return () => {
      live = false;
    };
  }, []);

  const verifyOtp = useCallback(async (email: string, code: string) => {
    setStatus(await verifyAndStore(email, code));
  }, []);

  const signOut = useCallback(async () => {
    setStatus(SIGNED_OUT);
    await clearTokens();
  }, []);

  const value = useMemo<AuthState>(
    () => ({ ...status, requestOtp: sendOtp, verifyOtp, signOut }),
    [status, verifyOtp, signOut],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthState {
  const auth = useContext(AuthContext);
  if (!auth) throw new Error('AuthProvider missing');
  return auth;
}
