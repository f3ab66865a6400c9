/*
 * Draws inbox records as pressable cards, or an empty state when there are none, with a translated
 * error above either one. A record's kind picks the card's icon, and its body and age are joined
 * into the subtitle. No state is kept here: records, error and press handler come from the caller,
 * and a press hands the whole record back.
 */
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet } from 'react-native';

import { timeAgo } from '@/i18n/dates';
import type { InboxNotification } from '@/services/inbox';
import type { AppErrorMessageKey } from '@/store/appErrors';
import { EmptyState } from '@/ui/EmptyState';
import { ErrorBanner } from '@/ui/ErrorBanner';
import type { IconName } from '@/ui/icons';
import { ListCard } from '@/ui/ListCard';
import { space } from '@/ui/tokens';

/**
 * Singular and plural spellings share an icon. An undefined or unlisted kind takes the default, so
 * such a record still gets a card.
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
 * Empty parts are dropped before joining, so a record whose body is '' shows only its time,
 * without a leading dot.
 */
function inboxSubtitle(item: InboxNotification): string {
  return [item.body, timeAgo(item.sentAt)].filter(Boolean).join(' · ');
}

type NotificationListProps = {
  items: readonly InboxNotification[];
  errorKey?: AppErrorMessageKey;
  onOpen: (item: InboxNotification) => void;
};

/** Inbox records in delivered order (newest first), under the failure banner. */
export function NotificationList({ items, errorKey, onOpen }: NotificationListProps) {
  const { t } = useTranslation();
  return (
    <>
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
              onPress={() => onOpen(item)}
            />
          )}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  // The first card keeps clear of the header above the list.
  list: { paddingTop: space[4], paddingBottom: space[6] },
});
