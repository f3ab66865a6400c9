// Every key the app keeps in the device's key-value storage. Stored values outlive app versions, so
// these texts never change.

export const SELECTED_PATIENT_ID_KEY = 'selectedPatientId';
/** An older form of the choice: a JSON patient record whose `id` names the patient. Read, never written. */
export const SELECTED_PATIENT_KEY = 'selectedPatient';
export const LANGUAGE_KEY = 'language';
/** "1" once the onboarding was finished or skipped. */
export const ONBOARDING_SEEN_KEY = 'onboardingSeen';
/** An invitation opened while nobody was signed in, kept until it is accepted or proves invalid. */
export const PENDING_INVITE_KEY = 'pendingInvite';
/** "1" while someone is signed in on this browser (web only, read synchronously at start). */
export const SIGNED_IN_HINT_KEY = 'signedIn';
/**
 * A phone's routine changes that the server has not confirmed yet, with the id of the user who made them
 * (JSON), so that an app ended before the link returned still sends them.
 */
export const UNSENT_WRITES_KEY = 'unsentWrites';
/**
 * Followed by a user id: that user's snapshot of the selected patient's rows of today (JSON), shown at the
 * next start until the live feed answers.
 */
export const TODAY_SNAPSHOT_KEY_PREFIX = 'todaySnapshot:';
