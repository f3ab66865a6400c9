// The per-patient notification settings' stored form lives with the push sender's contract in domain/.
export {
  DEFAULT_NOTIFICATION_PREFS,
  mapNotificationPrefs,
  storedNotificationPrefs,
  type NotificationPrefs,
} from '@/domain/notificationPrefs';
