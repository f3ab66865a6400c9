import { onSignInChange } from '@/platform/authState';
import { readStoredNow } from '@/platform/storageAtStart';
import { SELECTED_PATIENT_ID_KEY } from '@/platform/storageKeys';
import { watchActivities } from '@/services/activities';
import { watchAppointments } from '@/services/appointments';
import { watchMedications } from '@/services/medications';
import { watchMembers } from '@/services/members';
import { watchPatient, watchPatientsForUser, watchUserPatientRole } from '@/services/patients';
import { watchTodayState } from '@/services/todayState';
import type { StopFunction } from '@/store/documents';

/** How long the early listens are held: long enough for the screens' own listens to take them over. */
export const WARM_HOLD_MS = 10_000;

const ignore = () => {};

/** The listens a signed-in start makes for the user and the patient it shows first. */
function startListens(uid: string, patientId: string | null | undefined): StopFunction[] {
  const stops = [watchPatientsForUser(uid, ignore, ignore)];
  if (patientId) {
    stops.push(
      watchPatient(patientId, ignore, ignore),
      watchUserPatientRole(uid, patientId, ignore),
      watchMembers(patientId, ignore, ignore),
      watchMedications(patientId, ignore, ignore),
      watchActivities(patientId, ignore, ignore),
      watchAppointments(patientId, ignore, ignore),
      // The zone only filters the delivered logs; the listened document is the same in every zone.
      watchTodayState(patientId, 'UTC', ignore, ignore),
    );
  }
  return stops;
}

/**
 * Makes, ahead of the screens, the document-store listens a signed-in start is about to make: the user's
 * patients and the remembered patient's document, the user's role there, its care network and day feeds,
 * all at once. The store's local cache answers one query after another, and the screens would otherwise ask
 * in three waves, each after the previous answer has been drawn; their own listens now find the answers
 * already in memory.
 * Nothing is read into the app from here. The listens end after `WARM_HOLD_MS`, or at once when the user
 * signs out or changes; a start without a restored user makes none.
 */
export function warmSignedInStart(holdMs = WARM_HOLD_MS): StopFunction {
  let stops: StopFunction[] = [];
  let warmedUid: string | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopFollowing: StopFunction | undefined;
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    if (timer !== undefined) clearTimeout(timer);
    for (const stop of stops) stop();
    stops = [];
    stopFollowing?.();
  };
  stopFollowing = onSignInChange((user) => {
    if (ended) return;
    if (user && warmedUid === undefined) {
      warmedUid = user.uid;
      stops = startListens(user.uid, readStoredNow(SELECTED_PATIENT_ID_KEY));
      timer = setTimeout(end, holdMs);
    } else if (!user || user.uid !== warmedUid) {
      // No restored user, or a sign-out or another user since: the screens ask for other things.
      end();
    }
  });
  if (ended) stopFollowing();
  return end;
}
