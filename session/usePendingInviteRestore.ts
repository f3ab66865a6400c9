import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { replaceRoute } from '@/platform/navigation';
import { readPendingInvite } from '@/session/pendingInvite';

/**
 * Brings a signed-in user back to an invitation opened before sign-in: each time the calling screen is shown,
 * and again when the user changes. The invite screen clears the value once it is settled.
 */
export function usePendingInviteRestore(uid: string | undefined): void {
  useFocusEffect(
    useCallback(() => {
      if (!uid) return;
      let shown = true;
      readPendingInvite().then(
        (invite) => {
          if (shown && invite) replaceRoute({ pathname: '/invite', params: invite });
        },
        () => {
          // Unreadable storage holds no invitation to resume.
        },
      );
      return () => {
        shown = false;
      };
    }, [uid]),
  );
}
