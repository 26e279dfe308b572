import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Korvane',
  slug: 'korvane',
  scheme: 'korvane',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/brand/korvane-mark.png',
  ios: { bundleIdentifier: 'in.korvane.app', supportsTablet: false },
  android: { package: 'in.korvane.app' },
  web: { output: 'single', bundler: 'metro', favicon: './assets/brand/korvane-mark.png' },
  plugins: [
    // The route list at "/_sitemap" is a developer page: production builds leave it out, and
    // the address falls to the app's own not-found screen. `expo export` runs in production.
    ['expo-router', { sitemap: process.env.NODE_ENV !== 'production' }],
    'expo-image',
    'expo-font',
    [
      'expo-splash-screen',
      { image: './assets/brand/korvane-logo.png', backgroundColor: '#0B1F3A', imageWidth: 200 },
    ],
    'expo-status-bar',
    'expo-secure-store',
    'expo-web-browser',
  ],
  experiments: { typedRoutes: true },
};

export default config;
