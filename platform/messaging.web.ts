/*
 * Answers the messaging calls in a browser with fixed values: no binding is ever loaded, and the
 * permission request resolves to false without a prompt.
 */
import type {
  MessagingBinding,
  MessagingClient,
  RawRemoteMessage,
} from '@/platform/messaging.types';

export type { MessagingBinding, MessagingClient, RawRemoteMessage };

// The web build carries no device messaging client.

export const RECEIVES_PUSH_MESSAGES: boolean = false;

export function hasMessagingNative(): boolean {
  return false;
}

export function loadMessagingBinding(): MessagingBinding | null {
  return null;
}

export async function requestPostNotificationsPermission(): Promise<boolean> {
  return false;
}
