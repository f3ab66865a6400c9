import { useEffect, useState } from 'react';

import { watchInbox, type InboxNotification } from '@/services/inbox';
import { useAuthUser } from '@/session/useAuthUser';
import { appErrorMessageKey, type AppErrorMessageKey } from '@/store/appErrors';

export type InboxFeed = {
  items: InboxNotification[];
  /** The message key of the last failure; cleared by the next delivery. */
  errorKey?: AppErrorMessageKey;
};

type OwnedFeed = InboxFeed & { uid: string };

const EMPTY_FEED: InboxFeed = { items: [] };

/** The signed-in user's latest inbox records; a failure keeps the last delivered items. */
export function useInboxFeed(): InboxFeed {
  const uid = useAuthUser()?.uid;
  const [feed, setFeed] = useState<OwnedFeed | undefined>();
  useEffect(() => {
    if (!uid) return;
    return watchInbox(
      uid,
      (items) => setFeed({ uid, items }),
      (failure) =>
        setFeed((previous) => ({
          uid,
          items: previous?.uid === uid ? previous.items : [],
          errorKey: appErrorMessageKey(failure),
        })),
    );
  }, [uid]);
  // What another (or no) user's watch delivered is never shown.
  return feed && uid && feed.uid === uid ? feed : EMPTY_FEED;
}
