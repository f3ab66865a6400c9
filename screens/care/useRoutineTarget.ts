import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { AuthUser } from '@/platform/authState';
import { showDialog } from '@/platform/dialogs';
import { useSession } from '@/session/useSession';
import type { MessageKey } from '@/i18n/i18n';

/**
 * Where a routine form saves: the patient selected when it opened, once there is a signed-in user. A form
 * belongs to that patient: when the selection moves on while it is open (the user left the network, or a
 * notification opened another patient), or the user may no longer write its routine, it says so and closes
 * without writing anything.
 */
export function useRoutineTarget(user: AuthUser | null, close: () => void, canWrite = true) {
  const { t } = useTranslation();
  const { selected } = useSession();
  // The form exists only while open, so its first render is its opening.
  const [openedFor] = useState(() => (selected ? { id: selected.id, name: selected.name } : null));
  const movedOn = openedFor !== null && selected?.id !== openedFor.id;
  const lost = movedOn || !canWrite;
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });

  useEffect(() => {
    if (!lost || !openedFor) return;
    const message = movedOn ? 'errors.formPatientChanged' : 'errors.formNoLongerWritable';
    showDialog(t('errors.title'), t(message, { name: openedFor.name }), [
      { text: t('buttons.close') },
    ]);
    closeRef.current();
    // Said once, when the form loses its patient.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lost]);

  const isReady = Boolean(user && openedFor && !lost);
  // While the form has nowhere to save.
  const blockedMessage: MessageKey | undefined = isReady ? undefined : 'errors.noPatient';
  return {
    blockedMessage,
    save: (write: (patientId: string) => Promise<unknown>) =>
      isReady && openedFor ? write(openedFor.id) : undefined,
  };
}
