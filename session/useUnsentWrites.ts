import { useEffect } from 'react';

import type { AuthUser } from '@/platform/authState';
import { unsentWritesStorage } from '@/platform/unsentWritesStorage';
import { db } from '@/store/firestore';
import { closeWriteOutbox, openWriteOutbox } from '@/store/writeOutbox';

/**
 * Keeps the signed-in user's routine changes on the device until the server has them, and sends those that
 * an earlier run left unsent as soon as the user is known.
 */
export function useUnsentWrites(user: AuthUser | null): void {
  const uid = user?.uid;
  useEffect(() => {
    if (!uid) return;
    void openWriteOutbox(db, uid, unsentWritesStorage);
    return closeWriteOutbox;
  }, [uid]);
}
