import { memberToSession, watchMembers, type Member } from '@/services/members';
import { appErrorMessageKey, type AppErrorMessageKey } from '@/store/appErrors';
import { SYNCED, type StopFunction } from '@/store/documents';
import type { AppDispatch } from '@/session/appStore';
import { keepWatching } from '@/session/keepWatching';
import {
  clearSessionError,
  setMembers,
  setMembersSync,
  setSessionError,
} from '@/session/patientSlice';

/**
 * Keeps the session's members on the network of the selected patient; none without a selection. A failed
 * watch starts again after a pause, and its error leaves the session once members arrive again.
 */
export function watchSessionMembers(
  patientId: string | undefined,
  dispatch: AppDispatch,
): StopFunction {
  if (!patientId) {
    dispatch(setMembers([]));
    dispatch(setMembersSync(SYNCED));
    return () => {};
  }
  let failure: AppErrorMessageKey | undefined;
  // A stopped watch may still call back once; it must not overwrite the next patient's state.
  let isActive = true;
  const stop = keepWatching<Member[]>(
    (onData, onError) =>
      watchMembers(patientId, onData, onError, (sync) => {
        if (isActive) dispatch(setMembersSync(sync));
      }),
    {
      onData: (members) => dispatch(setMembers(members.map(memberToSession))),
      onError: (error) => {
        failure = appErrorMessageKey(error);
        dispatch(setSessionError(failure));
        // The empty list that follows a failure is no cached copy.
        dispatch(setMembersSync(SYNCED));
      },
      onRecovered: () => {
        if (failure) dispatch(clearSessionError(failure));
        failure = undefined;
      },
    },
  );
  return () => {
    isActive = false;
    stop();
  };
}
