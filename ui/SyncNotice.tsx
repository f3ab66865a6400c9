import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { palette } from '@/ui/palette';
import { fontSizes, radii, space } from '@/ui/tokens';

/** How long a feed must stay unsynced before the notice shows: an ordinary save is confirmed sooner. */
export const SYNC_NOTICE_DELAY_MS = 2000;

type SyncNoticeProps = {
  /** What is shown comes from the device's cache, or holds changes the server has not confirmed. */
  unsynced: boolean;
};

/** Says that what the screen shows is not yet in step with the server. */
export function SyncNotice({ unsynced }: SyncNoticeProps) {
  const { t } = useTranslation();
  const [shown, setShown] = useState(false);

  useEffect(() => {
    if (!unsynced) return undefined;
    const timer = setTimeout(() => setShown(true), SYNC_NOTICE_DELAY_MS);
    return () => {
      clearTimeout(timer);
      setShown(false);
    };
  }, [unsynced]);

  if (!unsynced || !shown) return null;
  return (
    <View style={styles.notice} accessible accessibilityRole="summary">
      <Icon name="cloud-offline-outline" size={16} color={palette.muted} />
      <Text style={styles.message}>{t('syncPending')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2],
    backgroundColor: palette.accentSoft,
    borderRadius: radii.sm,
    paddingHorizontal: space[3],
    paddingVertical: space[2],
    marginBottom: space[3],
  },
  message: { flex: 1, fontSize: fontSizes.xs, color: palette.text },
});
