import { useFcmToken } from '@/notifications/useFcmToken';
import { useUserLanguage } from '@/notifications/useUserLanguage';

/**
 * Keeps this device's push token and the interface language registered for the signed-in user, for as long as
 * the root layout lives.
 * It draws nothing; the root layout mounts it once, beside the root stack.
 */
export function FcmTokenRegistrar(): null {
  useFcmToken();
  useUserLanguage();
  return null;
}
