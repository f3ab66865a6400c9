import { NotificationList } from '@/screens/home/NotificationList';
import { useInboxFeed } from '@/notifications/useInboxFeed';
import { useInboxOpen } from '@/notifications/useInboxOpen';
import { Screen } from '@/ui/Screen';

const NO_EDGES = [] as const;

/** The signed-in user's latest push messages; a press opens what the message is about. */
export function NotificationPage() {
  const { items, errorKey } = useInboxFeed();
  const openItem = useInboxOpen();
  return (
    <Screen edges={NO_EDGES} column="readable">
      <NotificationList items={items} errorKey={errorKey} onOpen={openItem} />
    </Screen>
  );
}
