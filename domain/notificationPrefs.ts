// How the per-patient notification settings are stored and read; shared by the app and the push sender.

/** Which push messages the user wants for one patient (singular names in the app). */
export type NotificationPrefs = {
  medication: boolean;
  activity: boolean;
  appointment: boolean;
};

export const DEFAULT_NOTIFICATION_PREFS: NotificationPrefs = {
  medication: true,
  activity: true,
  appointment: true,
};

function isStoredMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every flag is on unless it is stored as exactly false. */
export function mapNotificationPrefs(data: unknown): NotificationPrefs {
  if (!isStoredMap(data)) return { ...DEFAULT_NOTIFICATION_PREFS };
  return {
    medication: data.medication !== false,
    activity: data.activities !== false,
    appointment: data.appointments !== false,
  };
}

/** The stored form: the last two flags carry plural names. */
export function storedNotificationPrefs(prefs: NotificationPrefs) {
  return {
    medication: prefs.medication,
    activities: prefs.activity,
    appointments: prefs.appointment,
  };
}
