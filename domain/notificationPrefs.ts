// How the per-patient notification settings are stored and read; shared by the app and the push sender.

/** Which push messages the user wants for one patient (singular names in the app). */
export type NotificationPrefs = {
  medication: boolean;
  activity: boolean;
  appointment: boolean;
  /**
   * Alerts for a dose nobody marked in time; unset until the user chooses, and then owner and managers
   * get them and the other members do not (`wantsMissedDoses`).
   */
  missedDoses?: boolean;
};

export const DEFAULT_NOTIFICATION_PREFS: NotificationPrefs = {
  medication: true,
  activity: true,
  appointment: true,
};

function isStoredMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every kind flag is on unless it is stored as exactly false; missed doses only when stored as a flag. */
export function mapNotificationPrefs(data: unknown): NotificationPrefs {
  if (!isStoredMap(data)) return { ...DEFAULT_NOTIFICATION_PREFS };
  const prefs: NotificationPrefs = {
    medication: data.medication !== false,
    activity: data.activities !== false,
    appointment: data.appointments !== false,
  };
  if (typeof data.missedDoses === 'boolean') prefs.missedDoses = data.missedDoses;
  return prefs;
}

/** Whether the member gets missed-dose alerts: as chosen, else when the member manages the network. */
export function wantsMissedDoses(prefs: NotificationPrefs, isManagerOrOwner: boolean): boolean {
  return prefs.missedDoses ?? isManagerOrOwner;
}

/** The stored form: the last two kind flags carry plural names; an unchosen missed-dose flag stays out. */
export function storedNotificationPrefs(prefs: NotificationPrefs) {
  return {
    medication: prefs.medication,
    activities: prefs.activity,
    appointments: prefs.appointment,
    ...(prefs.missedDoses === undefined ? {} : { missedDoses: prefs.missedDoses }),
  };
}
