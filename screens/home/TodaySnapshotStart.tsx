import { usePathname } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { TodaySnapshotList } from '@/screens/home/TodaySnapshotList';
import { useStartSnapshot } from '@/session/todaySnapshot';
import { LoadingView } from '@/ui/LoadingView';
import { palette } from '@/ui/palette';
import { Screen } from '@/ui/Screen';
import { TabHeader } from '@/ui/TabHeader';

type TodaySnapshotStartProps = {
  /** The signed-in user, once Firebase Authentication has told. */
  uid?: string;
};

/**
 * What a signed-in start shows until home can draw: today's rows from the device's snapshot when it holds
 * the user's rows of today, else the loading view. Like the loading view it covers what lies below and takes
 * every touch. It needs nothing of Firebase, so it draws before Firebase has loaded.
 */
export function TodaySnapshotStart({ uid }: TodaySnapshotStartProps) {
  const { t } = useTranslation();
  // Home is the only screen the snapshot stands in for.
  const home = usePathname() === '/';
  const snapshot = useStartSnapshot(uid);
  const [now] = useState(() => new Date());
  if (!home || !snapshot) return <LoadingView />;
  return (
    <View style={styles.cover}>
      <TabHeader title={t('appTitle')} />
      <Screen edges={[]}>
        <TodaySnapshotList snapshot={snapshot} now={now} />
      </Screen>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: palette.background },
});
