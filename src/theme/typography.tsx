/*
 * Makes text use Poppins faces in place of platform font weights. `Text` and `TextInput` wrap the
 * React Native components and append the result of `resolveFont` to the caller's style. That
 * function flattens the style, reads its weight as a number and picks the face for it.
 */
import type { Ref } from 'react';
import {
  StyleSheet,
  Text as RNText,
  TextInput as RNTextInput,
  type StyleProp,
  type TextInputProps as RNTextInputProps,
  type TextProps as RNTextProps,
  type TextStyle,
} from 'react-native';

export type FontFamily =
  'Poppins_400Regular' | 'Poppins_500Medium' | 'Poppins_600SemiBold' | 'Poppins_700Bold';

export interface ResolvedFont {
  fontFamily: string;
  fontWeight: 'normal';
}

function numericWeight(weight: TextStyle['fontWeight']): number {
  if (weight === 'bold') return 700;
  if (typeof weight === 'number') return Number.isFinite(weight) ? weight : 400;
  // Digits are accepted with spaces around them; other words, "normal" included, fall through to
  // 400.
  if (typeof weight === 'string' && /^\d+$/.test(weight.trim())) return Number(weight.trim());
  return 400;
}

/**
 * Thresholds run from heavy to light, so the first match is the heaviest face not above the
 * weight: 650 gives SemiBold.
 */
function familyFor(weight: number): FontFamily {
  if (weight >= 700) return 'Poppins_700Bold';
  if (weight >= 600) return 'Poppins_600SemiBold';
  if (weight >= 500) return 'Poppins_500Medium';
  return 'Poppins_400Regular';
}

/**
 * Picks the Poppins face for a style. Each face file carries its own weight, so the platform
 * weight is reset to "normal" to avoid synthetic emboldening on top of it.
 */
export function resolveFont(style: StyleProp<TextStyle>): ResolvedFont {
  const flat = StyleSheet.flatten(style) ?? {};
  const family = flat.fontFamily;
  // A face named outright wins over any weight; other families are replaced.
  if (typeof family === 'string' && family.startsWith('Poppins_')) {
    return { fontFamily: family, fontWeight: 'normal' };
  }
  return { fontFamily: familyFor(numericWeight(flat.fontWeight)), fontWeight: 'normal' };
}

export type TextProps = RNTextProps & { ref?: Ref<RNText> };

export function Text({ style, ...rest }: TextProps) {
  // The resolved font must come last to override the caller's family and weight.
  return <RNText {...rest} style={[style, resolveFont(style)]} />;
}

export type TextInputProps = RNTextInputProps & { ref?: Ref<RNTextInput> };

export function TextInput({ style, ...rest }: TextInputProps) {
  return <RNTextInput {...rest} style={[style, resolveFont(style)]} />;
}
