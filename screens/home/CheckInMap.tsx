import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { openWebLink } from '@/platform/webLinks';
import { mapsSearchUrl } from '@/screens/home/checkInPosition';
import { palette } from '@/ui/palette';
import { fontSizes, radii, space } from '@/ui/tokens';

const checkInMap = require('@/assets/images/check-in-map.png') as number;

type CheckInMapProps = { latitude?: number; longitude?: number };

/** The map picture of a visit, opening its position in Google Maps when the position is usable. */
export function CheckInMap({ latitude, longitude }: CheckInMapProps) {
  const { t } = useTranslation();
  const url = mapsSearchUrl(latitude, longitude);
  const open = () => {
    if (!url) return;
    // A device without a browser or maps app has nothing to open the link with.
    openWebLink(url).catch(() => {});
  };
  return (
    <Pressable
      onPress={open}
      disabled={!url}
      accessibilityRole="button"
      accessibilityLabel={t('openInMaps')}
      accessibilityState={{ disabled: !url }}
      style={styles.card}
    >
      <Image source={checkInMap} resizeMode="cover" style={styles.picture} />
      {url ? <Text style={styles.hint}>{t('openInMaps')}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', marginTop: space[2.5], borderRadius: radii.sm, overflow: 'hidden' },
  picture: { width: '100%', height: 140 },
  hint: { marginTop: space[1.5], fontSize: fontSizes.xs, fontWeight: '600', color: palette.accent },
});
