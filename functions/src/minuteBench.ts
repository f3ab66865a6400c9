// Part of `npm run bench`: the runs of one minute, one per shard side by side as deployed, over 10,000 queued reminders of 2,000 patients (two members with
// three devices between them per patient) against the Firestore emulator, with a transport that only
// counts. Prints the reads per minute and the time per reminder; exits with 1 when the run would not fit
// into its minute.
import { initializeApp } from 'firebase-admin/app';
import { getFirestore, Timestamp } from 'firebase-admin/firestore';

import { runMinute } from './minuteRun';
import { MINUTE_MS, QUEUE_SHARDS, queueEntryId, queueEntryOf } from './reminderQueue';
import { recordingTransport } from './transports';

const PATIENTS = 2_000;
const REMINDERS_PER_PATIENT = 5;
const MINUTE_GOAL_MS = 50_000;

async function main(): Promise<void> {
  initializeApp({ projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID || 'demo-velmora' });
  const db = getFirestore();
  const at = new Date(Math.floor(Date.now() / MINUTE_MS) * MINUTE_MS + 10 * MINUTE_MS);
  const created = Timestamp.fromDate(new Date(at.getTime() - 30 * 86_400_000));
  const writer = db.bulkWriter();
  for (let patient = 0; patient < PATIENTS; patient += 1) {
    const patientId = `bench-${patient}`;
    const members = [`${patientId}-a`, `${patientId}-b`];
    void writer.set(db.doc(`patients/${patientId}`), {
      name: `Patient ${patient}`,
      timezone: 'America/Sao_Paulo',
      ownerId: members[0],
      createdAt: created,
    });
    members.forEach((uid, index) => {
      void writer.set(db.doc(`patients/${patientId}/members/${uid}`), {
        id: uid,
        role: index === 0 ? 'owner' : 'family',
        name: uid,
        createdAt: created,
      });
      void writer.set(db.doc(`users/${uid}`), {
        fcmTokens: index === 0 ? [`${uid}-1`, `${uid}-2`] : [`${uid}-1`],
        language: index === 0 ? 'en' : 'pt',
      });
    });
    for (let item = 0; item < REMINDERS_PER_PATIENT; item += 1) {
      const reminder = {
        patientId,
        taskId: `medication:m${item}:08:00`,
        kind: 'medication' as const,
        sourceId: `m${item}`,
        title: `Medication ${item}`,
        subtitle: '1 tablet',
        detail: 'With water',
        time: '08:00',
        dayKey: '2026-03-10',
        scheduledFor: at,
      };
      void writer.set(
        db.collection('reminderQueue').doc(queueEntryId(reminder)),
        queueEntryOf(reminder),
      );
    }
  }
  await writer.close();

  // As deployed: one run per shard, side by side.
  const transport = recordingTransport();
  const started = performance.now();
  const reports = await Promise.all(
    Array.from({ length: QUEUE_SHARDS }, (_, shard) =>
      runMinute(db, transport, at, { shard, concurrency: 64 }),
    ),
  );
  const elapsed = performance.now() - started;
  const report = {
    claimed: reports.reduce((sum, each) => sum + each.claimed, 0),
    sent: reports.reduce((sum, each) => sum + each.sent, 0),
    reads: reports.reduce((sum, each) => sum + each.reads, 0),
  };
  const reminders = report.claimed;
  console.log(
    `minute run (${QUEUE_SHARDS} shards side by side): ${reminders} reminders of ${PATIENTS} patients, ${report.sent} messages, ` +
      `${report.reads} reads (${(report.reads / reminders).toFixed(2)} per reminder), ` +
      `${elapsed.toFixed(0)} ms in all, ${(elapsed / reminders).toFixed(2)} ms per reminder (goal: the minute in ${MINUTE_GOAL_MS / 1000} s)`,
  );
  if (reminders !== PATIENTS * REMINDERS_PER_PATIENT || elapsed > MINUTE_GOAL_MS)
    process.exitCode = 1;
}

main().then(
  () => process.exit(process.exitCode ?? 0),
  (failure: unknown) => {
    console.error(failure);
    process.exit(1);
  },
);
