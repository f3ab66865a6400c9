import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { showDialog } from '@/platform/dialogs';
import { useAppDispatch, useAppSelector } from '@/session/hooks';
import { lostPatientTold } from '@/session/patientSlice';

/** Tells the user, once, that the selected patient left their list: they are no longer in its network. */
export function useLostPatientNotice(): void {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const name = useAppSelector((state) => state.patient.lostPatientName);
  const sessionError = useAppSelector((state) => state.patient.error);
  useEffect(() => {
    if (!name) return;
    dispatch(lostPatientTold());
    // A list emptied by a failing listener says nothing of the network: its banner tells the failure.
    // A refusal does: the user may no longer read the patient.
    if (sessionError && sessionError !== 'errors.permission') return;
    showDialog(t('errors.title'), t('removedFromNetwork', { name }), [
      { text: t('buttons.close') },
    ]);
  }, [name, sessionError, dispatch, t]);
}
