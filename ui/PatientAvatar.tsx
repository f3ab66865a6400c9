import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { palette } from '@/ui/palette';

const avatar2: ImageSourcePropType = require('@/assets/images/avatar2.jpg');

type PatientAvatarProps = { uri?: string | null; size?: number };

// A photo picked in a browser, not yet uploaded, lives at a blob or data address.
const LOADABLE_PREFIXES = ['http', 'file:', 'blob:', 'data:image/'];

/** Web addresses and device files load as given; anything else is the default patient picture. */
export function patientAvatarSource(uri: string | null | undefined): ImageSourcePropType {
  return uri && LOADABLE_PREFIXES.some((prefix) => uri.startsWith(prefix)) ? { uri } : avatar2;
}

export function PatientAvatar({ uri, size = 36 }: PatientAvatarProps) {
  return (
    <Image
      source={patientAvatarSource(uri)}
      style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  avatar: { backgroundColor: palette.card, overflow: 'hidden' },
});
