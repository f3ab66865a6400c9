import { memberToSession, watchMembers, type Member } from '@/services/members';
import { appErrorMessageKey, type AppErrorMessageKey } from '@/store/appErrors';
import type { StopFunction } from '@/store/documents';
import type { AppDispatch } from '@/session/appStore';
import { keepWatching } from '@/session/keepWatching';
import { clearSessionError, setMembers, setSessionError } from '@/session/patientSlice';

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
    return () => {};
  }
  let failure: AppErrorMessageKey | undefined;
  return keepWatching<Member[]>((onData, onError) => watchMembers(patientId, onData, onError), {
    onData: (members) => dispatch(setMembers(members.map(memberToSession))),
    onError: (error) => {
      failure = appErrorMessageKey(error);
      dispatch(setSessionError(failure));
    },
    onRecovered: () => {
      if (failure) dispatch(clearSessionError(failure));
      failure = undefined;
    },
  });
}
