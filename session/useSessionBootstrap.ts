import { useEffect, useRef, useState } from 'react';

import { currentAuthUser, onSignInChange, type AuthUser } from '@/platform/authState';
import { setItem } from '@/platform/keyValueStorage';
import { SELECTED_PATIENT_ID_KEY } from '@/platform/storageKeys';
import { replaceRoute } from '@/platform/navigation';
import { hideSplashScreen } from '@/platform/splashScreen';
import { patientToSession, watchPatient, watchPatientsForUser } from '@/services/patients';
import { appErrorMessageKey } from '@/store/appErrors';
import type { StopFunction } from '@/store/documents';
import { useAppDispatch, useAppSelector } from '@/session/hooks';
import { watchSessionMembers } from '@/session/memberFeed';
import {
  beginSession,
  hydratePatients,
  resetSession,
  setSessionError,
  updatePatient,
} from '@/session/patientSlice';
import { readPreferredPatientId } from '@/session/preferredPatient';
import { signInRoute } from '@/session/signInReturn';
import {
  forgetOtherUsersSnapshots,
  forgetTodaySnapshots,
  keepSnapshotOnlyOf,
} from '@/session/todaySnapshot';
import { useStoreRecovery } from '@/session/useStoreRecovery';

/**
 * Follows the sign-in state and keeps the session fed: the user's patients, the selected patient's
 * document and its care network, with the store's reconnection when the link returns. Runs for as long as
 * its owner (the tab layout) exists. A signed-out visitor who opened `path` comes back to it after signing
 * in; someone who signs out starts again at home.
 */
export function useSessionBootstrap(path?: string): { user: AuthUser | null; ready: boolean } {
  const dispatch = useAppDispatch();
  const [user, setUser] = useState<AuthUser | null>(currentAuthUser);
  const sessionReady = useAppSelector((state) => state.patient.ready);
  const selectedId = useAppSelector((state) => state.patient.data?.id);
  const uid = user?.uid;
  useStoreRecovery(uid !== undefined);
  const openedPath = useRef(path);
  useEffect(() => {
    openedPath.current = path;
  }, [path]);

  useEffect(() => {
    let hadUser = false;
    return onSignInChange((next) => {
      setUser(next);
      if (next) {
        hadUser = true;
        return;
      }
      dispatch(resetSession());
      // Today's rows never outlive the sign-in, however it ended.
      forgetTodaySnapshots().catch(() => {
        // The next start shows none for a signed-out browser, and a sign-in clears the others.
      });
      replaceRoute(signInRoute(hadUser ? undefined : openedPath.current));
    });
  }, [dispatch]);

  useEffect(() => {
    if (!uid) {
      hideSplashScreen();
      return;
    }
    dispatch(beginSession());
    // The preferred id is read before the watcher starts; a user change meanwhile must not start it.
    let stopped = false;
    let stopPatients: StopFunction | undefined;
    void readPreferredPatientId().then((preferredId) => {
      if (stopped) return;
      stopPatients = watchPatientsForUser(
        uid,
        (patients) =>
          dispatch(hydratePatients({ list: patients.map(patientToSession), preferredId })),
        (error) => dispatch(setSessionError(appErrorMessageKey(error))),
      );
    });
    return () => {
      stopped = true;
      stopPatients?.();
    };
  }, [uid, dispatch]);

  useEffect(() => watchSessionMembers(selectedId, dispatch), [selectedId, dispatch]);

  useEffect(() => {
    if (!selectedId) return;
    return watchPatient(
      selectedId,
      (patient) => {
        if (patient) dispatch(updatePatient(patientToSession(patient)));
      },
      (error) => dispatch(setSessionError(appErrorMessageKey(error))),
    );
  }, [selectedId, dispatch]);

  useEffect(() => {
    if (uid) forgetOtherUsersSnapshots(uid);
  }, [uid]);

  useEffect(() => {
    if (uid && sessionReady) keepSnapshotOnlyOf(uid, selectedId);
  }, [uid, sessionReady, selectedId]);

  useEffect(() => {
    if (!selectedId) return;
    setItem(SELECTED_PATIENT_ID_KEY, selectedId).catch(() => {
      // Remembering the choice is a convenience; the session does not depend on it.
    });
  }, [selectedId]);

  useEffect(() => {
    if (uid && sessionReady) hideSplashScreen();
  }, [uid, sessionReady]);

  return { user, ready: Boolean(user) && sessionReady };
}
