// The account identity under which an account's data is cached, taken from the access token.
import { PREVIEW_TOKEN } from '@/net/config';
import { tokenSubject } from '@/net/tokenSubject';

/**
 * The token's `sub`; else "preview" for the build's preview token; else an identity of this
 * launch only, which never matches cached account data.
 */
export function cacheIdentity(token: string): string {
  const subject = tokenSubject(token);
  if (subject !== null) return subject;
  if (PREVIEW_TOKEN !== '' && token === PREVIEW_TOKEN) return 'preview';
  return `session-${Date.now()}`;
}
