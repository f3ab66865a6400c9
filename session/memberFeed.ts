import { memberToSession, watchMembers } from '@/services/members';
import { appErrorMessageKey } from '@/store/appErrors';
import type { StopFunction } from '@/store/documents';
import type { AppDispatch } from '@/session/appStore';
import { setMembers, setSessionError } from '@/session/patientSlice';

/** Keeps the session's members on the network of the selected patient; none without a selection. */
export function watchSessionMembers(
  patientId: string | undefined,
  dispatch: AppDispatch,
): StopFunction {
  if (!patientId) {
    dispatch(setMembers([]));
    return () => {};
  }
  return watchMembers(
    patientId,
    (members) => dispatch(setMembers(members.map(memberToSession))),
    (error) => dispatch(setSessionError(appErrorMessageKey(error))),
  );
}
