import type { BatchResponse, Messaging, TokenMessage } from 'firebase-admin/messaging';

import { fcmTransport, PUSH_LIFETIME_MS, type PushMessage } from './transports';

function message(token: string): PushMessage {
  return {
    token,
    title: 'Ana · Losartan 50 mg',
    body: 'Medication · 08:00 AM',
    data: { taskId: 'medication:m1:08:00', kind: 'medication', patientId: 'p1' },
  };
}

/** FCM's admin client as far as the transport uses it: one answer per message, by token. */
function messagingAnswering(errorOf: (token: string) => string | undefined) {
  const batches: TokenMessage[][] = [];
  const messaging = {
    async sendEach(messages: TokenMessage[]): Promise<BatchResponse> {
      batches.push(messages);
      const responses = messages.map((sent) => {
        const code = errorOf(sent.token);
        return code
          ? { success: false, error: { code, message: code } }
          : { success: true, messageId: `id-${sent.token}` };
      });
      return {
        responses,
        successCount: responses.filter((response) => response.success).length,
        failureCount: responses.filter((response) => !response.success).length,
      } as BatchResponse;
    },
  };
  return { messaging: messaging as unknown as Messaging, batches };
}

test.each([
  ['messaging/registration-token-not-registered', 'unregistered'],
  ['messaging/invalid-registration-token', 'unregistered'],
  ['messaging/internal-error', 'failed'],
  ['messaging/quota-exceeded', 'failed'],
])('an answer %s counts as %s', async (code, outcome) => {
  const { messaging } = messagingAnswering((token) => (token === 'bad' ? code : undefined));

  const outcomes = await fcmTransport(messaging).send([message('good'), message('bad')]);

  expect(outcomes).toEqual(['sent', outcome]);
});

test('messages go out in batches FCM accepts, live no longer than the local backup’s delay, on the reminder channel', async () => {
  const { messaging, batches } = messagingAnswering(() => undefined);
  const messages = Array.from({ length: 501 }, (_, index) => message(`token-${index}`));
  const before = Date.now();

  const outcomes = await fcmTransport(messaging).send(messages);

  expect(outcomes).toHaveLength(501);
  expect(batches.map((batch) => batch.length)).toEqual([500, 1]);
  const first = batches[0]![0]!;
  expect(first).toMatchObject({
    token: 'token-0',
    notification: { title: 'Ana · Losartan 50 mg', body: 'Medication · 08:00 AM' },
    data: { taskId: 'medication:m1:08:00', kind: 'medication', patientId: 'p1' },
    android: {
      priority: 'high',
      ttl: PUSH_LIFETIME_MS,
      notification: { channelId: 'care-reminders' },
    },
  });
  const expiresAt = Number(first.apns?.headers?.['apns-expiration']) * 1000;
  expect(expiresAt).toBeGreaterThan(before);
  expect(expiresAt).toBeLessThanOrEqual(Date.now() + PUSH_LIFETIME_MS);
});
