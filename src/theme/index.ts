export { C, R, SP, shadow, shadowStrong, type ColorName } from './palette';
export { tone, statusTone, type ToneName, type TonePair } from './tone';
export {
  Text,
  TextInput,
  resolveFont,
  type FontFamily,
  type ResolvedFont,
  type TextProps,
  type TextInputProps,
} from './typography';
export { tabBottomInset, tabContentInset } from './layout';
export { MotionProvider, useMotionPreference, type MotionProviderProps } from './motion';
export {
  contrastRatio,
  luminance,
  MIN_CONTROL_CONTRAST,
  MIN_LARGE_TEXT_CONTRAST,
  MIN_TEXT_CONTRAST,
} from './contrast';
