/*
 * Checks how notification data is reduced to a patient and a kind, and how that payload travels
 * from the queueing call to its subscribers. The payload tests are pure table checks. The queue
 * tests depend on call order, because a payload queued before anyone subscribes is held, while one
 * queued later is delivered synchronously.
 */
import type * as OpenQueue from '@/notifications/openQueue';

// The queue is process-wide: every test gets a fresh copy.
let queue: typeof OpenQueue;

beforeEach(() => {
  // A listener left over from an earlier test would make a later payload be delivered at once
  // instead of held.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    queue = require('@/notifications/openQueue') as typeof OpenQueue;
  });
});

describe('payloads', () => {
  // Values are trimmed before the blank check, and an empty kind falls through to type.
  test.each([
    [
      { patientId: ' p1 ', kind: 'medication' },
      { patientId: 'p1', kind: 'medication' },
    ],
    [{ kind: '', type: 'appointments' }, { kind: 'appointments' }],
    [{ patientId: 'null', kind: '-' }, {}],
    [{ patientId: 'undefined', kind: '  ' }, {}],
    [{ title: 'Hello' }, {}],
  ])('push data %j gives %j', (data: Record<string, string>, payload: OpenQueue.OpenPayload) => {
    expect(queue.payloadFromData(data)).toEqual(payload);
  });

  // Non-text entries are dropped first, so the numeric kind 7 leaves type to supply the kind.
  test.each([
    [null, {}],
    ['p1', {}],
    [
      { patientId: 'p1', kind: 7, type: 'activity' },
      { patientId: 'p1', kind: 'activity' },
    ],
  ])('content data %j gives %j', (value: unknown, payload: OpenQueue.OpenPayload) => {
    expect(queue.payloadFromUnknown(value)).toEqual(payload);
  });

  test.each([
    ['appointment', true],
    ['appointments', true],
    ['medication', false],
    ['Appointment', false],
    [undefined, false],
  ])('kind %s opens the care tab: %s', (kind, careTab) => {
    expect(queue.opensCareTab(kind)).toBe(careTab);
  });
});

describe('the open queue', () => {
  test('a payload queued before any listener reaches the first subscriber only; the latest wins', () => {
    queue.queueNotificationOpen({ patientId: 'p1', kind: 'medication' });
    queue.queueNotificationOpen({ patientId: 'p2', kind: 'appointment' });
    const first = jest.fn();
    const second = jest.fn();
    queue.subscribeNotificationOpen(first);
    queue.subscribeNotificationOpen(second);
    // There is one slot, so p2 overwrote p1, and the first subscription emptied it.
    expect(first.mock.calls).toEqual([[{ patientId: 'p2', kind: 'appointment' }]]);
    expect(second).not.toHaveBeenCalled();
  });

  test('with listeners subscribed a payload goes to each of them at once and is not kept', () => {
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = queue.subscribeNotificationOpen(first);
    queue.subscribeNotificationOpen(second);
    queue.queueNotificationOpen({ kind: 'activity' });
    expect(first).toHaveBeenCalledWith({ kind: 'activity' });
    expect(second).toHaveBeenCalledWith({ kind: 'activity' });

    stopFirst();
    // Stopping twice is harmless: the second call deletes a listener already gone from the set.
    stopFirst();
    queue.queueNotificationOpen({ kind: 'medication' });
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });

  test('a payload with neither patient nor kind is dropped', () => {
    queue.queueNotificationOpen(queue.payloadFromData({ patientId: 'null', kind: '-' }));
    const listener = jest.fn();
    queue.subscribeNotificationOpen(listener);
    expect(listener).not.toHaveBeenCalled();
  });
});
