/** The app's colour roles; screens name a role, never a literal colour. */
export const palette = {
  background: '#FCFAF7',
  text: '#1C0F0D',
  muted: '#687076',
  card: '#FFFFFF',
  accent: '#9C5C4A',
  onAccent: '#FFFFFF',
  border: '#E5E0DB',
  danger: '#B42318',
  dangerSoft: '#F8E8E6',
  accentSoft: '#F8EEEA',
  overlay: 'rgba(28, 15, 13, 0.45)',
  overlayLight: 'rgba(252, 250, 247, 0.82)',
  shadow: '#000000',
  google: '#4285F4',
  transparent: 'transparent',
} as const;

export type PaletteRole = keyof typeof palette;
