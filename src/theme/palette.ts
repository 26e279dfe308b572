import type { ViewStyle } from 'react-native';

/**
 * The named colours of the app. Screens and the kit use these keys, never raw hex values.
 * Every text colour reads at 4.5:1 or more on the backgrounds it is drawn on (contrast.test.ts).
 */
export const C = {
  ink: '#0B1F3A',
  ink2: '#13294A',
  accent: '#2457F5',
  accentDeep: '#1B44C8',
  accentSoft: '#EAF0FF',
  bg: '#F3F5F9',
  bg2: '#EDF0F5',
  surface: '#FFFFFF',
  surface2: '#F8FAFD',
  line: '#E7EBF2',
  lineStrong: '#D3DAE6',
  // Outlines that mark a control or its state (a text box, the unchosen ring of an option), at
  // 3:1 on a card and on the page.
  control: '#808B9F',
  text: '#0F172A',
  text2: '#4B5A6E',
  text3: '#616D82',
  placeholder: '#687388',
  success: '#137C42',
  successSoft: '#E6F6EC',
  warning: '#A85405',
  warningSoft: '#FFF3E3',
  danger: '#C42828',
  dangerSoft: '#FDEBEB',
  // A fourth hue for charts that split into four (the report's card payments).
  violet: '#7C3AED',
  onInk: '#FFFFFF',
  onInk2: '#BFCDE2',
  onInk3: '#7F95B5',
  onInkLine: '#264468',
} as const;

export type ColorName = keyof typeof C;

/** Corner radii; `pill` is large enough to round both ends of any control. */
export const R = {
  sm: 10,
  md: 14,
  lg: 20,
  xl: 28,
  pill: 999,
} as const;

/** Spacing scale in density-independent points. */
export const SP = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 28,
} as const;

// boxShadow strings render the same on phones (RN 0.85) and on react-native-web.
/** Soft shadow of cards, groups and rows: ink at 5 %. */
export const shadow: ViewStyle = { boxShadow: '0 4px 14px rgba(11, 31, 58, 0.05)' };

/** Raised shadow of the selected segment: ink at 10 %. */
export const shadowStrong: ViewStyle = { boxShadow: '0 6px 20px rgba(11, 31, 58, 0.10)' };
