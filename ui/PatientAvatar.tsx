import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { palette } from '@/ui/palette';

const avatar2: ImageSourcePropType = require('@/assets/images/avatar2.jpg');

type PatientAvatarProps = { uri?: string | null; size?: number };

/** Web addresses and device files load as given; anything else is the default patient picture. */
export function patientAvatarSource(uri: string | null | undefined): ImageSourcePropType {
  return uri && (uri.startsWith('http') || uri.startsWith('file:')) ? { uri } : avatar2;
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
