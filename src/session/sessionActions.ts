// The session's steps without React: what each one reads, sends and stores, and the state it
// ends in. The provider only holds the state and applies these results in one update each.
import type { OtpRequest, TokenResponse } from '@/model';
import {
  ACCESS_KEY,
  REFRESH_KEY,
  api,
  bindTabAccount,
  endTokenGeneration,
  getAuthItem,
  removeAuthItem,
  setAuthItem,
} from '@/net';

import { cacheIdentity } from './identity';

export interface SessionStatus {
  /** The stored access token has been read (or the read failed). */
  ready: boolean;
  signedIn: boolean;
  /** Set exactly while signed in. */
  accountId: string | null;
}

/** Extra fields of a code request; one named `email` replaces the address. */
export type OtpExtra = Partial<OtpRequest> & Record<string, unknown>;

export const OTP_PATH = '/api/auth/otp';
export const VERIFY_PATH = '/api/auth/verify';
export const LOGOUT_PATH = '/api/auth/logout';
/** Sign-out never waits for the service; this only bounds how long the request may linger. */
export const LOGOUT_TIME_LIMIT_MS = 5000;

export const STARTING: SessionStatus = { ready: false, signedIn: false, accountId: null };
export const SIGNED_OUT: SessionStatus = { ready: true, signedIn: false, accountId: null };

/** The signed-in state of a token; requests from here on are sent only as its account. */
export function signedInAs(accessToken: string): SessionStatus {
  const accountId = cacheIdentity(accessToken);
  bindTabAccount(accountId);
  return { ready: true, signedIn: true, accountId };
}

/** The state at launch; an unreadable storage leaves the session signed out. */
export async function restoreSession(): Promise<SessionStatus> {
  try {
    const token = await getAuthItem(ACCESS_KEY);
    return token ? signedInAs(token) : SIGNED_OUT;
  } catch {
    return SIGNED_OUT;
  }
}

export async function sendOtp(email: string, extra: OtpExtra = {}): Promise<void> {
  await api(OTP_PATH, { method: 'POST', body: JSON.stringify({ email, ...extra }) }, true);
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * Exchanges the code for tokens and stores them, access first. Answers the signed-in state;
 * raises (changing nothing) when the request fails or the answer lacks a token.
 */
export async function verifyAndStore(email: string, code: string): Promise<SessionStatus> {
  const answer = await api<Partial<TokenResponse>>(
    VERIFY_PATH,
    { method: 'POST', body: JSON.stringify({ email, token: code, native: true }) },
    true,
  );
  const { accessToken, refreshToken } = answer ?? {};
  // Storing half a pair would leave an old account's refresh token beside a new access token.
  if (!nonEmptyText(accessToken) || !nonEmptyText(refreshToken)) {
    throw new Error('Sign-in failed. Please request a new code.');
  }
  // A renewal still on its way for an earlier sign-in must not write over this pair.
  endTokenGeneration();
  await setAuthItem(ACCESS_KEY, accessToken);
  await setAuthItem(REFRESH_KEY, refreshToken);
  return signedInAs(accessToken);
}

/** Ends the sign-in on the service as well; best effort, and nobody waits for it. */
function endSignInOnService(refreshToken: string): void {
  const body = JSON.stringify({ refreshToken });
  api(LOGOUT_PATH, { method: 'POST', body, timeLimitMs: LOGOUT_TIME_LIMIT_MS }, true).catch(
    () => {},
  );
}

/**
 * Deletes both tokens at once, waits for both, then raises the first failure, if any. Renewals
 * still on their way are disowned first, and the service is told to end the sign-in.
 */
export async function clearTokens(): Promise<void> {
  endTokenGeneration();
  bindTabAccount(null);
  const refreshToken = await getAuthItem(REFRESH_KEY).catch(() => null);
  if (refreshToken) endSignInOnService(refreshToken);
  const failures: unknown[] = [];
  await Promise.all(
    ([ACCESS_KEY, REFRESH_KEY] as const).map((key) =>
      removeAuthItem(key).catch((error: unknown) => {
        failures.push(error);
      }),
    ),
  );
  if (failures.length > 0) throw failures[0];
}
