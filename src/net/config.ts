// Build settings, read in one place. Expo inlines EXPO_PUBLIC_* at build time, so each is
// referenced literally.
import Constants from 'expo-constants';

/** Our reference service on this machine: there is no production address yet. */
export const DEFAULT_API_URL = 'http://127.0.0.1:4000';

/** Drops one trailing "/" so that the base followed by a "/path" never doubles the slash. */
export function trimTrailingSlash(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

export const API_URL = trimTrailingSlash(process.env.EXPO_PUBLIC_API_URL || DEFAULT_API_URL);

/** Empty means the build has no preview token; callers must never match an empty token. */
export const PREVIEW_TOKEN = process.env.EXPO_PUBLIC_PREVIEW_TOKEN ?? '';

/** Empty when the build configuration gives no version; the More tab words its own fallback. */
export const APP_VERSION = Constants.expoConfig?.version ?? '';
