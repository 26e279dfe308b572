// The account this tab acts as. On the web every tab shares the stored tokens, so another tab's
// sign-in or sign-out replaces them under this one; requests check before they go that the stored
// token is still this tab's account, so nothing on screen is ever sent as somebody else.
import { tokenSubject } from './tokenSubject';

export const OTHER_ACCOUNT_MESSAGE =
  'Another account was signed in in another tab. Nothing was sent: reload this tab to go on.';
export const SIGNED_OUT_ELSEWHERE_MESSAGE =
  'You were signed out in another tab. Nothing was sent: sign in again to go on.';

/** Raised instead of sending; `message` is fit to show. */
export class TabAccountError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TabAccountError';
    Object.setPrototypeOf(this, TabAccountError.prototype);
  }
}

let tabAccount: string | null = null;

/** Set by the session whenever it signs in, restores or signs out (null). */
export function bindTabAccount(accountId: string | null): void {
  tabAccount = accountId;
}

/**
 * Why a request with this stored access token must not be sent, or null when it may. A token
 * without a readable subject (the preview token) cannot be told apart, so it is let through.
 */
export function tabAccountRefusal(storedToken: string | null): string | null {
  if (tabAccount === null) return null;
  if (!storedToken) return SIGNED_OUT_ELSEWHERE_MESSAGE;
  const subject = tokenSubject(storedToken);
  return subject !== null && subject !== tabAccount ? OTHER_ACCOUNT_MESSAGE : null;
}
