/*
 * Checks how messages become FCM requests and how FCM's answers become outcomes, using a scripted
 * messaging object in place of the real service. The tests cover the mapping of error codes, the
 * splitting into batches, a batch call that fails as a whole, and the fields iOS receives.
 * Outcomes must stay in the order of the messages, since a caller can match them only by position.
 */
import { scriptedFcm } from '@/testing/fakeFcmAdmin';

import { dirname, join } from 'node:path';

import { fcmMessage, fcmTransport, PUSH_LIFETIME_MS, type PushMessage } from './transports';

function message(token: string): PushMessage {
  return {
    token,
    title: 'Ana · Losartan 50 mg',
    body: 'Medication · 08:00 AM',
    data: { taskId: 'medication:m1:08:00', kind: 'medication', patientId: 'p1' },
  };
}

// The last four codes are absent from the transport's table and reach "retry" through its default.
test.each([
  ['messaging/registration-token-not-registered', 'unregistered'],
  ['messaging/invalid-registration-token', 'unregistered'],
  ['messaging/invalid-argument', 'rejected'],
  ['messaging/payload-size-limit-exceeded', 'rejected'],
  ['messaging/message-rate-exceeded', 'throttled'],
  ['messaging/device-message-rate-exceeded', 'throttled'],
  ['messaging/internal-error', 'retry'],
  ['messaging/server-unavailable', 'retry'],
  ['messaging/third-party-auth-error', 'retry'],
  ['messaging/something-new', 'retry'],
])('an answer %s counts as %s', async (code, outcome) => {
  // Only the second token gets the error code; undefined lets a message through.
  const { messaging } = scriptedFcm((sent) => (sent.token === 'bad' ? code : undefined));

  const outcomes = await fcmTransport(messaging).send([message('good'), message('bad')]);

  expect(outcomes).toEqual(['sent', outcome]);
});

test('messages go out in batches FCM accepts, live no longer than the local backup’s delay, on the reminder channel', async () => {
  const { messaging, calls: batches } = scriptedFcm();
  // One more than a batch holds, so the last message needs a second call.
  const messages = Array.from({ length: 501 }, (_, index) => message(`token-${index}`));
  // Taken before sending, because the expiry is computed from the clock when each message is
  // built.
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
  // APNs takes the expiry as an absolute time in whole seconds, while the Android lifetime is a
  // duration in milliseconds. Rounding down keeps it within the upper bound.
  const expiresAt = Number(first.apns?.headers?.['apns-expiration']) * 1000;
  expect(expiresAt).toBeGreaterThan(before);
  expect(expiresAt).toBeLessThanOrEqual(Date.now() + PUSH_LIFETIME_MS);
});

test('a batch whose call fails leaves its messages to be tried again, and the other batches go on', async () => {
  // Only the first call, index 0, fails.
  const { messaging, accepted } = scriptedFcm(undefined, (call) => call === 0);
  const messages = Array.from({ length: 502 }, (_, index) => message(`token-${index}`));

  const outcomes = await fcmTransport(messaging).send(messages);

  expect(outcomes.filter((outcome) => outcome === 'retry')).toHaveLength(500);
  // The failed batch still fills positions 0 to 499, so the second batch's outcomes begin at 500.
  expect(outcomes.slice(500)).toEqual(['sent', 'sent']);
  expect(accepted.map((sent) => sent.token)).toEqual(['token-500', 'token-501']);
});

test('on iOS a reminder is an alert that also wakes the app, with the push type and priority APNs needs for it', () => {
  const sent = fcmMessage(message('ios-device'));
  // firebase-admin's own serialiser, as sendEach applies it, gives the field names APNs reads.
  const serialiser = join(
    dirname(require.resolve('firebase-admin')),
    'messaging/messaging-internal.js',
  );
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { validateMessage } = require(serialiser) as { validateMessage: (wire: unknown) => void };
  // The serialiser rewrites the object it is given, so it works on a copy and the original keeps
  // its own field names.
  const wire = structuredClone(sent) as { apns: { payload: { aps: Record<string, unknown> } } };
  validateMessage(wire);

  // contentAvailable: true has become 'content-available': 1, the form iOS reads.
  expect(wire.apns.payload.aps).toEqual({ sound: 'default', 'content-available': 1 });
  expect(sent.apns?.headers).toMatchObject({ 'apns-push-type': 'alert', 'apns-priority': '10' });
  expect(sent.notification).toEqual({
    title: 'Ana · Losartan 50 mg',
    body: 'Medication · 08:00 AM',
  });
});
