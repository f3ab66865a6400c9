// What a timeline log says about its task. Members mark "completed" or "dismissed"; the server records a
// medication dose that nobody marked by the end of the patient's day as "unmarked", with no executor.

/** The status of the server's record of a dose that nobody marked on its day. */
export const UNMARKED_STATUS = 'unmarked';

export type LogOutcome = 'completed' | 'dismissed' | 'unmarked' | 'pending';

/** A log's outcome, for the history and for adherence figures: any other stored text is pending. */
export function logOutcome(status: unknown): LogOutcome {
  if (status === 'completed' || status === 'dismissed' || status === UNMARKED_STATUS) return status;
  return 'pending';
}

/** Whether the log records a dose that nobody marked; it is no mark, so it never settles a task. */
export function isUnmarkedLog(log: { status?: unknown }): boolean {
  return log.status === UNMARKED_STATUS;
}
