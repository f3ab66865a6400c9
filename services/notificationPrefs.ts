// The per-patient notification settings' stored form lives with the push sender's contract in domain/.
export {
  DEFAULT_NOTIFICATION_PREFS,
  mapNotificationPrefs,
  storedNotificationPrefs,
  wantsMissedDoses,
  type NotificationPrefs,
} from '@/domain/notificationPrefs';
