import type { Messaging, TokenMessage } from 'firebase-admin/messaging';

import { LOCAL_FALLBACK_DELAY_MS, REMINDER_CHANNEL_ID } from '@/domain/reminderContract';

/** The device's local backup fires this long after the task's time: a later push would remind twice. */
export const PUSH_LIFETIME_MS = LOCAL_FALLBACK_DELAY_MS;
const FCM_BATCH_LIMIT = 500;

/** One message for one device. Every data value is a text, as FCM requires. */
export type PushMessage = {
  token: string;
  title: string;
  body: string;
  data: Record<string, string>;
};

/**
 * "sent": FCM accepted it. "unregistered": the token will never reach a device again, so it is pruned.
 * "rejected": FCM will never take this message (its fields, the project's credentials). "throttled": a
 * quota answer (429), worth a longer pause. "retry": no answer or a passing failure; it may have been
 * delivered, so the message is sent again (at least once, never lost).
 */
export type SendOutcome = 'sent' | 'unregistered' | 'rejected' | 'throttled' | 'retry';

/** Delivers messages and answers one outcome per message, in order. */
export type Transport = {
  send(messages: readonly PushMessage[]): Promise<SendOutcome[]>;
};

/** Keeps every message it is handed: the tests' window on what would reach the devices. */
export function recordingTransport(
  outcomeOf: (message: PushMessage) => SendOutcome = () => 'sent',
): Transport & { sent: PushMessage[] } {
  const sent: PushMessage[] = [];
  return {
    sent,
    async send(messages) {
      sent.push(...messages);
      return messages.map(outcomeOf);
    },
  };
}

/** Prints each message instead of sending it, for runs against the emulators. */
export function consoleTransport(print: (line: string) => void = console.log): Transport {
  return {
    async send(messages) {
      for (const message of messages) {
        print(
          `${new Date().toISOString()} → …${message.token.slice(-12)}  ${message.title} | ${message.body}  ${JSON.stringify(message.data)}`,
        );
      }
      return messages.map(() => 'sent');
    },
  };
}

const OUTCOME_OF_CODE: Record<string, SendOutcome> = {
  'messaging/registration-token-not-registered': 'unregistered',
  'messaging/invalid-registration-token': 'unregistered',
  'messaging/invalid-argument': 'rejected',
  'messaging/invalid-recipient': 'rejected',
  'messaging/invalid-payload': 'rejected',
  'messaging/invalid-data-payload-key': 'rejected',
  'messaging/payload-size-limit-exceeded': 'rejected',
  'messaging/invalid-options': 'rejected',
  'messaging/invalid-package-name': 'rejected',
  'messaging/mismatched-credential': 'rejected',
  'messaging/message-rate-exceeded': 'throttled',
  'messaging/device-message-rate-exceeded': 'throttled',
  'messaging/topics-message-rate-exceeded': 'throttled',
};

/** What an FCM error code means for the message; an unknown code is worth another try. */
export function outcomeOfCode(code: string | undefined): SendOutcome {
  return OUTCOME_OF_CODE[code ?? ''] ?? 'retry';
}

/** The FCM message for one device: shown by the system, and handed to the app's handler on both platforms. */
export function fcmMessage(message: PushMessage): TokenMessage {
  return {
    token: message.token,
    notification: { title: message.title, body: message.body },
    data: message.data,
    android: {
      priority: 'high',
      ttl: PUSH_LIFETIME_MS,
      notification: { channelId: REMINDER_CHANNEL_ID, sound: 'default' },
    },
    apns: {
      headers: {
        // An alert that also wakes the app: iOS runs the background handler only for content-available,
        // and that handler withdraws the device's local backup of the same task.
        'apns-push-type': 'alert',
        'apns-priority': '10',
        'apns-expiration': String(Math.floor((Date.now() + PUSH_LIFETIME_MS) / 1000)),
      },
      payload: { aps: { sound: 'default', contentAvailable: true } },
    },
  };
}

/** Firebase Cloud Messaging through firebase-admin, in batches of what one call accepts. */
export function fcmTransport(messaging: Messaging): Transport {
  return {
    async send(messages) {
      const outcomes: SendOutcome[] = [];
      for (let start = 0; start < messages.length; start += FCM_BATCH_LIMIT) {
        const batch = messages.slice(start, start + FCM_BATCH_LIMIT).map(fcmMessage);
        let result;
        try {
          result = await messaging.sendEach(batch);
        } catch {
          // The call itself failed (a dropped connection, a timeout): any of these may have gone out.
          outcomes.push(...batch.map(() => 'retry' as const));
          continue;
        }
        for (const response of result.responses) {
          outcomes.push(response.success ? 'sent' : outcomeOfCode(response.error?.code));
        }
      }
      return outcomes;
    },
  };
}
