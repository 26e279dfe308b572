/*
 * Supplies the fixed rows of a navigation menu and two texts that depend on the platform name
 * passed in. The rows are constant data, while the two functions build their strings from their
 * arguments alone and keep no state.
 */
import type { Href } from 'expo-router';

import type { IconName } from '@/ui/iconName';

export interface MenuRow {
  route: Href;
  title: string;
  icon: IconName;
  subtitle: string;
}

export const MORE_MENU: MenuRow[] = [
  {
    route: '/plans',
    title: 'Plans & packages',
    icon: 'tag-outline',
    subtitle: 'Durations and pricing',
  },
  {
    route: '/trainers',
    title: 'Trainers',
    icon: 'dumbbell',
    subtitle: 'Coaches and PT assignments',
  },
  {
    route: '/notifications',
    title: 'Notifications',
    icon: 'bell-outline',
    subtitle: 'Email delivery history',
  },
  {
    route: '/workspaces',
    title: 'Workspaces',
    icon: 'office-building-outline',
    subtitle: 'Your gyms and invitations',
  },
  {
    route: '/settings',
    title: 'Settings & team',
    icon: 'cog-outline',
    subtitle: 'Gym profile, staff and access',
  },
];

/**
 * Shown as the version when the caller has none to give.
 */
export const FALLBACK_VERSION = '1.5.0';

/** What the version line calls the app on each platform it runs on. */
const APP_NAMES: Partial<Record<string, string>> = {
  android: 'Korvane for Android',
  ios: 'Korvane for iPhone',
  web: 'Korvane on the web',
};

/**
 * A platform without an entry gets the bare app name. An empty version falls back just as null
 * does, so null on any platform ends in "v1.5.0".
 */
export function versionLine(version: string | null | undefined, platform: string): string {
  return `${APP_NAMES[platform] ?? 'Korvane'} · v${version || FALLBACK_VERSION}`;
}

/** What signing out does here: a browser also forgets the gym's data it saved. */
export function signOutQuestion(platform: string): string {
  // Shared by both answers; the web one puts its warning first.
  const again = 'Signing in again takes a code sent to your e-mail.';
  return platform === 'web'
    ? `This browser will forget the gym’s data saved on it. ${again}`
    : again;
}
