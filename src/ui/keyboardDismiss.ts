import { Platform } from 'react-native';

/**
 * How scroll views let the keyboard go. On phones a drag hides it. On the web there is no
 * on-screen keyboard to hide, and react-native-web takes every scroll, the browser's own scroll to
 * a field that gains focus included, as a drag and blurs that field: keys typed after a Tab then
 * land nowhere.
 */
export const KEYBOARD_DISMISS_MODE = Platform.OS === 'web' ? 'none' : 'on-drag';
