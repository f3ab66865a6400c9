import { usePathname } from 'expo-router';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { snapshotTasks } from '@/domain/todaySnapshot';
import { AdherenceToday } from '@/screens/home/AdherenceToday';
import { TodaySnapshotList } from '@/screens/home/TodaySnapshotList';
import { useStartSnapshot } from '@/session/todaySnapshot';
import { LoadingView } from '@/ui/LoadingView';
import { palette } from '@/ui/palette';
import { PatientPickerPlace } from '@/ui/PatientPickerPlace';
import { Screen } from '@/ui/Screen';
import { TabHeader } from '@/ui/TabHeader';
import { useWideLayout } from '@/ui/wideLayout';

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
  const tasks = useMemo(() => (snapshot ? snapshotTasks(snapshot) : []), [snapshot]);
  const wide = useWideLayout();
  if (!home || !snapshot) return <LoadingView />;
  // Home's own layout, with the greeting and the picker's places kept blank, so the rows stay put when
  // home replaces this.
  return (
    <View style={styles.cover}>
      <TabHeader title={t('appTitle')} />
      <Screen subtitle={'\u00a0'} edges={[]}>
        {wide ? null : <PatientPickerPlace name={snapshot.patientName} />}
        <AdherenceToday tasks={tasks} />
        <TodaySnapshotList snapshot={snapshot} now={now} />
      </Screen>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: palette.background },
});
