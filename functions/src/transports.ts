import type { Messaging, TokenMessage } from 'firebase-admin/messaging';

/** The device's local backup fires this long after the task's time: a later push would remind twice. */
export const PUSH_LIFETIME_MS = 180_000;

const REMINDER_CHANNEL_ID = 'care-reminders';
const FCM_BATCH_LIMIT = 500;

/** One message for one device. Every data value is a text, as FCM requires. */
export type PushMessage = {
  token: string;
  title: string;
  body: string;
  data: Record<string, string>;
};

/** "unregistered": FCM says the token will never reach a device again, so it is pruned. */
export type SendOutcome = 'sent' | 'unregistered' | 'failed';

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

const UNREGISTERED_CODES = new Set([
  'messaging/registration-token-not-registered',
  'messaging/invalid-registration-token',
]);

function fcmMessage(message: PushMessage): TokenMessage {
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
        'apns-priority': '10',
        'apns-expiration': String(Math.floor((Date.now() + PUSH_LIFETIME_MS) / 1000)),
      },
      payload: { aps: { sound: 'default' } },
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
        const result = await messaging.sendEach(batch);
        for (const response of result.responses) {
          if (response.success) outcomes.push('sent');
          else if (UNREGISTERED_CODES.has(response.error?.code ?? ''))
            outcomes.push('unregistered');
          else outcomes.push('failed');
        }
      }
      return outcomes;
    },
  };
}
