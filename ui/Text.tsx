import { Text as NativeText, StyleSheet, type TextProps as NativeTextProps } from 'react-native';

import { palette } from '@/ui/palette';
import { fontSizes } from '@/ui/tokens';

/** The usual pairings of size, weight and colour; a style passed beside a preset refines it. */
const presets = StyleSheet.create({
  title: { fontSize: fontSizes.xl, fontWeight: 'bold', color: palette.text },
  heading: { fontSize: fontSizes.lg, fontWeight: 'bold', color: palette.text },
  bodyStrong: { fontSize: fontSizes.lg, fontWeight: '600', color: palette.text },
  body: { fontSize: fontSizes.lg, color: palette.text },
  detail: { fontSize: fontSizes.sm, color: palette.text },
  caption: { fontSize: fontSizes.xs, color: palette.muted },
});

export type TextPreset = keyof typeof presets;

export type TextProps = NativeTextProps & { preset?: TextPreset };

/** React Native's Text with the app's presets; without a preset it is the plain Text. */
export function Text({ preset, style, ...props }: TextProps) {
  return <NativeText {...props} style={preset ? [presets[preset], style] : style} />;
}
