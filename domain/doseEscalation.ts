// When a medication dose is still unmarked some time after it was due, the patient's network is alerted.
// Owner and managers choose the delay per patient; the push sender reads it from the patient document.

/** The delays, in minutes after the dose's time, that a patient may have. */
export const ESCALATION_DELAYS = [15, 30, 60] as const;

export type EscalationDelay = (typeof ESCALATION_DELAYS)[number];

/** The patient document's field; 0 turns the alert off, a missing field means the default. */
export const ESCALATION_DELAY_FIELD = 'escalationDelayMinutes';

/** Stored when the network wants no alert for missed doses. */
export const ESCALATION_OFF = 0;

export const DEFAULT_ESCALATION_DELAY: EscalationDelay = 30;

/** Every value the field may hold. */
export const STORED_ESCALATION_DELAYS: readonly number[] = [ESCALATION_OFF, ...ESCALATION_DELAYS];

function isEscalationDelay(value: unknown): value is EscalationDelay {
  return (ESCALATION_DELAYS as readonly unknown[]).includes(value);
}

/** The patient's delay in minutes, or undefined when turned off; anything unreadable is the default. */
export function escalationDelayOf(stored: unknown): EscalationDelay | undefined {
  if (stored === ESCALATION_OFF) return undefined;
  return isEscalationDelay(stored) ? stored : DEFAULT_ESCALATION_DELAY;
}
