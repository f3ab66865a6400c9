import { useCallback } from 'react';

import { setItem } from '@/platform/keyValueStorage';
import { SELECTED_PATIENT_ID_KEY } from '@/platform/storageKeys';
import type { SessionPatient } from '@/services/patients';
import { useAppSelector, useAppStore } from '@/session/hooks';
import { selectWhenListed, updatePatient } from '@/session/patientSlice';

/** The session as screens read it, and the one way screens change the selected patient. */
export function useSession() {
  const store = useAppStore();
  const list = useAppSelector((state) => state.patient.list);
  const selected = useAppSelector((state) => state.patient.data);
  const members = useAppSelector((state) => state.patient.members);
  const membersSync = useAppSelector((state) => state.patient.membersSync);
  const ready = useAppSelector((state) => state.patient.ready);
  const error = useAppSelector((state) => state.patient.error);

  // The choice is stored first, so a failed write leaves the selection as it was.
  const selectPatient = useCallback(
    async (patient: SessionPatient): Promise<void> => {
      if (!patient.id || patient.id === store.getState().patient.data?.id) return;
      await setItem(SELECTED_PATIENT_ID_KEY, patient.id);
      store.dispatch(updatePatient(patient));
    },
    [store],
  );

  // A patient just created is listed only when the user's index delivers it: it is selected then.
  const selectOnceListed = useCallback(
    (patientId: string) => {
      store.dispatch(selectWhenListed(patientId));
      setItem(SELECTED_PATIENT_ID_KEY, patientId).catch(() => {
        // The selection itself stands; only the next start may choose another patient.
      });
    },
    [store],
  );

  return { list, selected, members, membersSync, ready, error, selectPatient, selectOnceListed };
}
