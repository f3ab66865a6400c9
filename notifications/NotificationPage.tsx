/*
 * Lists the inbox feed, newest state as the hook delivers it, and turns a press into a change of
 * patient and route. The session supplies the patients and the selection function, which
 * `openItem` passes on to the open routing with the message's patient and kind.
 */
import { router } from 'expo-router';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet } from 'react-native';

import { timeAgo } from '@/domain/dates';
import { applyNotificationOpen } from '@/notifications/openRoute';
import { useInboxFeed } from '@/notifications/useInboxFeed';
import { replaceRoute } from '@/platform/navigation';
import type { InboxNotification } from '@/services/inbox';
import { useSession } from '@/session/useSession';
import { EmptyState } from '@/ui/EmptyState';
import { ErrorBanner } from '@/ui/ErrorBanner';
import type { IconName } from '@/ui/icons';
import { ListCard } from '@/ui/ListCard';
import { Screen } from '@/ui/Screen';

const NO_EDGES = [] as const;

/**
 * Singular and plural spellings of a kind share an icon; a missing or unknown kind gets the bell.
 */
export function inboxIcon(kind: string | undefined): IconName {
  switch (kind) {
    case 'medication':
      return 'medkit-outline';
    case 'activity':
    case 'activities':
      return 'walk-outline';
    case 'appointment':
    case 'appointments':
      return 'calendar-outline';
    default:
      return 'notifications-outline';
  }
}

/**
 * Empty parts are dropped before joining, so a message without a body shows its time alone, with
 * no leading separator.
 */
function inboxSubtitle(item: InboxNotification): string {
  return [item.body, timeAgo(item.sentAt)].filter(Boolean).join(' · ');
}

/** The signed-in user's latest push messages; a press opens what the message is about. */
export function NotificationPage() {
  const { t } = useTranslation();
  const { items, errorKey } = useInboxFeed();
  const { list, selectPatient } = useSession();

  // Rebuilt when the patients or the selection function change, so a press never works with an
  // outdated list.
  const openItem = useCallback(
    (item: InboxNotification) => {
      applyNotificationOpen(item.patientId, item.kind, {
        patients: list,
        selectPatient,
        replaceRoute,
        beforeRoute: () => {
          // Dismissing needs a screen to go back to; when this page has none beneath it, the step
          // is skipped.
          if (router.canDismiss()) router.dismiss();
        },
      }).catch(() => {
        // The selection could not be stored: the page stays as it is.
      });
    },
    [list, selectPatient],
  );

  // The banner does not depend on the list: an error can stand above items already loaded or above
  // the empty state.
  return (
    <Screen edges={NO_EDGES}>
      <ErrorBanner message={errorKey ? t(errorKey) : null} />
      {items.length === 0 ? (
        <EmptyState icon="notifications-outline" message={t('noNotifications')} />
      ) : (
        <FlatList
          data={items}
          keyExtractor={(item) => item.id}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <ListCard
              icon={inboxIcon(item.kind)}
              title={item.title || t('notificationsTitle')}
              subtitle={inboxSubtitle(item)}
              onPress={() => openItem(item)}
            />
          )}
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
});
