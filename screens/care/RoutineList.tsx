import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet } from 'react-native';

import type { SyncState } from '@/store/documents';
import { usePatientAccess } from '@/session/usePatientAccess';
import { useAuthUser } from '@/session/useAuthUser';
import { usePatientLiveList, type Stop } from '@/session/useLiveList';
import { usePatientTimeZone } from '@/session/usePatientTimeZone';
import { useSession } from '@/session/useSession';
import { RoutineCard, type RoutineDeletion } from '@/screens/care/RoutineCard';
import type { DetailLines } from '@/screens/care/routineDetails';
import { RoutineDetailsSheet } from '@/screens/care/RoutineDetailsSheet';
import type { RoutineFormProps } from '@/screens/care/routineFormProps';
import type { ScheduleVocabulary } from '@/screens/care/routineSummary';
import { useScheduleVocabulary } from '@/screens/care/useScheduleVocabulary';
import { useViewedRecord } from '@/screens/care/useViewedRecord';
import { useRoutineEditor } from '@/screens/care/useRoutineEditor';
import { DeskPane } from '@/ui/DeskPane';
import { EmptyState } from '@/ui/EmptyState';
import { ErrorBanner } from '@/ui/ErrorBanner';
import { FAB_CLEARANCE, Fab } from '@/ui/Fab';
import type { IconName } from '@/ui/icons';
import { CentredSpinner } from '@/ui/CentredSpinner';
import { Screen } from '@/ui/Screen';
import { SyncNotice } from '@/ui/SyncNotice';
import { space } from '@/ui/tokens';
import { useWideLayout } from '@/ui/wideLayout';
import type { MessageKey, Translate } from '@/i18n/i18n';

/** Everything a segment's list declares; the list pattern itself is the same for every segment. */
export type RoutineSegment<R extends { id: string }> = {
  titleKey: MessageKey;
  subtitleKey: MessageKey;
  icon: IconName;
  emptyKey: MessageKey;
  watch: (
    patientId: string,
    onData: (records: R[]) => void,
    onError: (failure: unknown) => void,
    onSync?: (state: SyncState) => void,
  ) => Stop;
  deletion: RoutineDeletion;
  rowTitle: (record: R) => string;
  /** `timeZone` is the patient's, in which a row's dates are written. */
  rowSubtitle: (record: R, t: Translate, timeZone: string) => string;
  /** The times and recurrence, as the today's tasks follow them. */
  rowSchedule: (record: R, vocabulary: ScheduleVocabulary) => string;
  /** What a member who may only read sees on opening a row. */
  details: DetailLines<R>;
  Form: (props: RoutineFormProps<R>) => ReactNode;
};

/** A segment's live list of the selected patient's records, with its add button and form. */
export function RoutineList<R extends { id: string }>({ segment }: { segment: RoutineSegment<R> }) {
  const { t } = useTranslation();
  const user = useAuthUser();
  const { selected } = useSession();
  const { canWrite } = usePatientAccess();
  const { items, loading, errorKey, sync } = usePatientLiveList(segment.watch);
  const editor = useRoutineEditor<R>();
  const { timeZone } = usePatientTimeZone();
  const vocabulary = useScheduleVocabulary('short');
  const detailVocabulary = useScheduleVocabulary('long');
  const reader = useViewedRecord(items);
  const { Form } = segment;
  // At a desk the records fill the width as a grid of cards, two to a row.
  const wide = useWideLayout();

  let body: ReactNode;
  if (!selected) {
    body = <EmptyState icon="person-outline" message={t('noPatientSelected')} />;
  } else if (loading) {
    body = <CentredSpinner label={t(segment.titleKey)} testID="list-loading" />;
  } else {
    body = (
      <FlatList
        // A list cannot change its number of columns once drawn: the grid is another list.
        key={wide ? 'grid' : 'list'}
        numColumns={wide ? 2 : 1}
        columnWrapperStyle={wide ? styles.gridRow : undefined}
        data={items}
        keyExtractor={(record) => record.id}
        contentContainerStyle={items.length === 0 ? styles.emptyContent : styles.content}
        ListEmptyComponent={<EmptyState icon={segment.icon} message={t(segment.emptyKey)} />}
        renderItem={({ item }) => (
          <DeskPane wide={wide} style={styles.gridCell}>
            <RoutineCard
              icon={segment.icon}
              recordId={item.id}
              title={segment.rowTitle(item)}
              subtitle={segment.rowSubtitle(item, t, timeZone)}
              detail={segment.rowSchedule(item, vocabulary)}
              pending={sync.pendingIds.includes(item.id)}
              deletion={segment.deletion}
              canWrite={canWrite}
              onOpen={() => (canWrite ? editor.open(item) : reader.view(item))}
            />
          </DeskPane>
        )}
      />
    );
  }

  return (
    <Screen title={t(segment.titleKey)} subtitle={t(segment.subtitleKey)} edges={[]}>
      <ErrorBanner message={errorKey ? t(errorKey) : undefined} />
      {selected ? <SyncNotice unsynced={sync.fromCache || sync.hasPendingWrites} /> : null}
      {body}
      {selected && canWrite ? <Fab onPress={() => editor.open()} /> : null}
      {editor.isFormVisible ? (
        <Form
          visible
          setVisible={editor.setVisible}
          user={user}
          editing={editor.editing}
          canWrite={canWrite}
        />
      ) : null}
      {reader.viewed && !canWrite ? (
        <RoutineDetailsSheet
          title={segment.rowTitle(reader.viewed)}
          lines={segment.details(reader.viewed, detailVocabulary, timeZone)}
          onClose={reader.close}
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: FAB_CLEARANCE },
  emptyContent: { flexGrow: 1, paddingBottom: FAB_CLEARANCE },
  // The cells' own paddings make the gutter, so a last card alone on its row keeps a half's width.
  gridRow: { marginHorizontal: -space[2] },
  gridCell: { flex: 1, maxWidth: '50%', paddingHorizontal: space[2] },
});
