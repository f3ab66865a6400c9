/*
 * Tests the minute run and the queue it consumes against the Firestore emulator. Scenarios seed
 * patients and routine items, build the queue with refreshPatientQueue, then call runMinute at
 * fixed instants and compare the recorded messages, the run's report and the stored documents. The
 * queue is a snapshot taken at refresh time, while members and marks are looked at again when
 * sending, so tests differ in whether they write before or after the refresh. Later groups cover
 * how a refresh reconciles the queue with a changed routine, and how a run cut short leaves its
 * remainder to the next.
 */
import { TZDate } from '@date-fns/tz';

import { clearFirestore } from '@/testing/emulators';
import {
  seedActivity,
  seedMark,
  seedMedication,
  seedPatient,
  senderStoreForFile,
  type SeedMember,
} from '@/testing/senderWorld';

import { runMinute } from './minuteRun';
import { refreshPatientQueue } from './queueWriter';
import { QUEUE_SHARDS, queueShardOf, REMINDER_QUEUE } from './reminderQueue';
import { recordingTransport, type PushMessage } from './transports';

const db = senderStoreForFile();
// The tests share the id p1, and leftover entries would add to the claimed and skipped counts.
beforeEach(() => clearFirestore());

// Patients live in São Paulo unless a test says otherwise.
const ZONE = 'America/Sao_Paulo';
const START = new Date(new TZDate(2026, 0, 5, 12, 0, ZONE).getTime());
const at = (hours: number, minutes = 0, seconds = 0) =>
  new Date(new TZDate(2026, 2, 10, hours, minutes, seconds, ZONE).getTime());

/**
 * Two devices for Olga and one for Pedro: a reminder to both makes three messages, which tells a
 * count of devices from a count of members or entries.
 */
const OLGA: SeedMember = { uid: 'olga', tokens: ['olga-phone', 'olga-tablet'], language: 'en' };
const PEDRO: SeedMember = { uid: 'pedro', tokens: ['pedro-phone'] };

async function patientWithMedication(members: SeedMember[], times = ['08:00']): Promise<void> {
  await seedPatient(db, 'p1', { members });
  await seedMedication(db, 'p1', 'med1', times, START);
  // Thirty seconds before eight, the 08:00 reminder still lies ahead, while a 07:00 one has passed
  // and is left to the next day.
  await refreshPatientQueue(db, 'p1', at(7, 59, 30));
}

function byToken(messages: readonly PushMessage[]): Record<string, PushMessage> {
  return Object.fromEntries(messages.map((message) => [message.token, message]));
}

describe('the minute run', () => {
  test('every device of every member gets the reminder once, with the fields the app reads', async () => {
    await patientWithMedication([OLGA, PEDRO]);
    const transport = recordingTransport();

    // The entry is already queued, so an empty result shows that the run holds back what is not
    // yet due.
    await runMinute(db, transport, at(7, 59));
    expect(transport.sent).toEqual([]);

    // A run that starts a second late must still take the reminders due at 08:00:00.
    await runMinute(db, transport, at(8, 0, 1));
    const sent = byToken(transport.sent);
    expect(Object.keys(sent).sort()).toEqual(['olga-phone', 'olga-tablet', 'pedro-phone']);
    // Compared exactly for Olga's phone below, so an added field fails the test. There is no
    // notice field here, unlike in a missed-dose alert.
    const data = {
      taskId: 'medication:med1:08:00',
      kind: 'medication',
      sourceId: 'med1',
      time: '08:00',
      patientId: 'p1',
      scheduledFor: String(at(8, 0).getTime()),
      slot: expect.stringMatching(/^p1_2026-03-10_medication:med1:08:00$/),
    };
    expect(sent['olga-phone']).toEqual({
      token: 'olga-phone',
      title: 'Ana · Losartan 50 mg',
      body: 'Medication · 08:00 AM',
      data,
    });
    // No stored language: Portuguese.
    expect(sent['pedro-phone']).toMatchObject({
      title: 'Ana · Losartan 50 mg',
      body: 'Medicamento · 08:00',
      data,
    });
  });

  test('a second run of the same minute, and two overlapping ones, send each reminder once', async () => {
    await patientWithMedication([OLGA, PEDRO]);
    const transport = recordingTransport();

    // Both runs fall in the 08:00 minute and compete for one entry, and the later call at 08:00:40
    // stands for a repeat after they have finished.
    const reports = await Promise.all([
      runMinute(db, transport, at(8, 0)),
      runMinute(db, transport, at(8, 0, 20)),
    ]);
    await runMinute(db, transport, at(8, 0, 40));

    expect(transport.sent.map((message) => message.token).sort()).toEqual([
      'olga-phone',
      'olga-tablet',
      'pedro-phone',
    ]);
    // Claimed counts entries, so the winner reports 1 although three messages went out. Sorting
    // allows either run to win.
    expect(reports.map((report) => report.claimed).sort()).toEqual([0, 1]);
  });

  test('a member who turned a kind off gets nothing of that kind, and still the others', async () => {
    const pedro = { ...PEDRO, settings: { medication: false } };
    await seedPatient(db, 'p1', { members: [OLGA, pedro] });
    await seedMedication(db, 'p1', 'med1', ['08:00'], START);
    await seedActivity(db, 'p1', 'walk', ['08:00'], START);
    // The shared helper seeds a medication alone, so this test builds its own routine and
    // refreshes once both items exist.
    await refreshPatientQueue(db, 'p1', at(7, 30));
    const transport = recordingTransport();

    await runMinute(db, transport, at(8, 0));

    const pedroGot = transport.sent.filter((message) => message.token === 'pedro-phone');
    expect(pedroGot.map((message) => message.data.kind)).toEqual(['activity']);
    // One message for each of the two tasks due at eight, which shows that Pedro's setting does
    // not affect Olga.
    expect(transport.sent.filter((message) => message.token === 'olga-phone')).toHaveLength(2);
  });

  test('a task marked before its minute is not sent', async () => {
    await patientWithMedication([OLGA]);
    // Written after the refresh, so the reminder is still queued. The run itself has to find the
    // mark and report the entry as skipped.
    await seedMark(db, 'p1', '2026-03-10', {
      id: 'medication_med1_x',
      sourceId: 'med1',
      kind: 'medication',
      scheduledFor: at(8, 0),
      status: 'completed',
    });
    const transport = recordingTransport();

    const report = await runMinute(db, transport, at(8, 0));

    expect(transport.sent).toEqual([]);
    expect(report.skipped).toBe(1);
  });

  test('a removed member’s devices get nothing', async () => {
    await patientWithMedication([OLGA, PEDRO]);
    // The member is removed after the entry was queued, so recipients have to be worked out when
    // sending and not be fixed in the queue.
    await db.doc('patients/p1/members/pedro').delete();
    const transport = recordingTransport();

    await runMinute(db, transport, at(8, 0));

    expect(transport.sent.map((message) => message.token).sort()).toEqual([
      'olga-phone',
      'olga-tablet',
    ]);
  });

  test('a token that FCM no longer knows is pruned from the user’s devices; the others stay', async () => {
    await patientWithMedication([OLGA]);
    const transport = recordingTransport((message) =>
      message.token === 'olga-tablet' ? 'unregistered' : 'sent',
    );

    const report = await runMinute(db, transport, at(8, 0));

    expect(report.pruned).toBe(1);
    // Pruning takes out the one token that was reported and must not replace the list with an
    // empty one.
    expect((await db.doc('users/olga').get()).get('fcmTokens')).toEqual(['olga-phone']);
  });

  test('the runs of a minute’s shards together send every reminder once, each only its own', async () => {
    const patients = ['p1', 'p2', 'p3', 'p4', 'p5', 'p6'];
    for (const patientId of patients) {
      await seedPatient(db, patientId, {
        members: [{ uid: `u-${patientId}`, tokens: [patientId] }],
      });
      await seedMedication(db, patientId, 'med1', ['08:00'], START);
      await refreshPatientQueue(db, patientId, at(7, 30));
    }
    const transport = recordingTransport();

    for (let shard = 0; shard < QUEUE_SHARDS; shard += 1) {
      // The transport is shared by the shards, so the list's length beforehand marks where this
      // shard's messages begin.
      const before = transport.sent.length;
      await runMinute(db, transport, at(8, 0), { shard });
      const tokens = transport.sent.slice(before).map((message) => message.token);
      // The patients are listed in sorted order and filtering keeps it, so the two lists compare
      // directly. A shard that none of the six falls in expects an empty list.
      expect(tokens.sort()).toEqual(patients.filter((id) => queueShardOf(id) === shard));
    }
    expect(transport.sent.map((message) => message.token).sort()).toEqual(patients);
  });

  test('a device shared by two members gets one message per task', async () => {
    // Pedro's account carries the token of Olga's phone. Duplicates must be removed across
    // members, not just within one user's list. Which member's language wins on the shared phone
    // is not checked.
    await patientWithMedication([OLGA, { uid: 'pedro', tokens: ['olga-phone'] }]);
    const transport = recordingTransport();

    await runMinute(db, transport, at(8, 0));

    expect(transport.sent.map((message) => message.token).sort()).toEqual([
      'olga-phone',
      'olga-tablet',
    ]);
  });
});

describe('the queue follows the routine', () => {
  async function queuedMinutes(): Promise<string[]> {
    const snapshot = await db.collection(REMINDER_QUEUE).where('patientId', '==', 'p1').get();
    return snapshot.docs
      .filter((doc) => doc.get('status') === 'queued' && doc.get('notice') === 'reminder')
      .map(
        (doc) => `${doc.get('taskId')}@${new TZDate(doc.get('minute') * 60_000, ZONE).getHours()}`,
      )
      .sort();
  }

  test('changing the medication’s time moves its queued reminder', async () => {
    await patientWithMedication([OLGA]);
    expect(await queuedMinutes()).toContain('medication:med1:08:00@8');

    // Seeding the same id again stands for an edit of the medication. The refresh at 07:59:40 must
    // then both add 09:00 and withdraw 08:00, twenty seconds before it would be sent.
    await seedMedication(db, 'p1', 'med1', ['09:00'], START);
    await refreshPatientQueue(db, 'p1', at(7, 59, 40));

    const minutes = await queuedMinutes();
    expect(minutes).toContain('medication:med1:09:00@9');
    expect(minutes).not.toContain('medication:med1:08:00@8');
    const transport = recordingTransport();
    await runMinute(db, transport, at(8, 0));
    expect(transport.sent).toEqual([]);
    await runMinute(db, transport, at(9, 0));
    // One reminder on each of Olga's two devices.
    expect(transport.sent).toHaveLength(2);
  });

  test('the queue holds the rest of today and all of tomorrow, and a deleted routine item leaves it', async () => {
    await patientWithMedication([OLGA], ['07:00', '20:00']);
    // Refreshed at 07:59:30, today has just 20:00 left and tomorrow has both times, which makes
    // three entries. The two for 20:00 look alike because the day is not shown.
    expect(await queuedMinutes()).toEqual([
      'medication:med1:07:00@7',
      'medication:med1:20:00@20',
      'medication:med1:20:00@20',
    ]);

    await db.doc('patients/p1/medications/med1').delete();
    // With the item gone, the refresh has to withdraw what was queued for it on both days.
    await refreshPatientQueue(db, 'p1', at(8, 0));
    expect(await queuedMinutes()).toEqual([]);
  });

  test('a reminder already sent is not queued again when the routine is read once more that minute', async () => {
    await patientWithMedication([OLGA]);
    const transport = recordingTransport();
    await runMinute(db, transport, at(8, 0));

    // The refresh works the routine out anew while the 08:00 minute is still running. It must
    // recognise the entry as sent and not set it back to queued, or the run at 08:00:45 would send
    // it again.
    await refreshPatientQueue(db, 'p1', at(8, 0, 30));
    await runMinute(db, transport, at(8, 0, 45));

    expect(transport.sent).toHaveLength(2);
  });
});

describe('a minute too busy for one run', () => {
  // The last column is how many patients the first run serves. A budget of -1 is spent before it
  // begins, so none are served; a limit of 2 entries serves two of the three.
  test.each([
    ['runs out of time before its patients', { claimBudgetMs: -1 }, 0],
    ['reads no more entries than its limit', { entryLimit: 2 }, 2],
  ])('carries over to the next run without loss when it %s', async (_case, options, first) => {
    const patients = ['p1', 'p2', 'p3'];
    for (const patientId of patients) {
      await seedPatient(db, patientId, {
        members: [{ uid: `u-${patientId}`, tokens: [patientId] }],
      });
      await seedMedication(db, patientId, 'med1', ['08:00'], START);
      await refreshPatientQueue(db, patientId, at(7, 30));
    }
    const transport = recordingTransport();

    await runMinute(db, transport, at(8, 0), options);
    expect(transport.sent).toHaveLength(first);
    // No limits this time. The next minute's run has to take up the entries left from 08:00 as
    // well as its own.
    const next = await runMinute(db, transport, at(8, 1));

    // Three remain in the first case and one in the second. A smaller number would mean a lost
    // reminder, a larger one a reminder claimed twice.
    expect(next.claimed).toBe(patients.length - first);
    expect(transport.sent.map((message) => message.token).sort()).toEqual(patients);
  });
});
