// `npm run sender`: the minute loop of the deployed functions, in Node against the local emulators. Without
// a real project it prints each message instead of sending it; it seeds a demo routine due in the next
// minutes unless SENDER_SEED=0, and stops after SENDER_MINUTES minutes when that is set.
import { initializeApp } from 'firebase-admin/app';
import { getFirestore, Timestamp, type Firestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';

import { MINUTE_MS, QUEUE_SHARDS } from './reminderQueue';
import { runMinute, type MinuteReport } from './minuteRun';
import { topUpReminders } from './topUp';
import { consoleTransport, fcmTransport, type Transport } from './transports';

/**
 * An empty variable falls back to the demo project as well, because || and not ?? is used.
 */
const projectId = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID || 'demo-velmora';
/**
 * The prefix alone decides below whether messages are printed or handed to FCM.
 */
const isDemo = projectId.startsWith('demo-');

/**
 * Reads the hours in the host's zone. The demo patient is stored with that same zone, so these
 * strings name the intended instants.
 */
function clock(at: Date): string {
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
}

/** Ana, cared for by Olga (two devices, English) and Pedro (one, Portuguese), with tasks due shortly. */
async function seedDemoRoutine(db: Firestore, now: Date): Promise<void> {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  // Rounds up to a full minute after adding. At 10:00:20, at(1) is 10:02 and at(3) is 10:04; on
  // the exact minute 10:00:00, at(1) is 10:01. The result is always at least the asked number of
  // minutes away.
  const at = (minutes: number) =>
    new Date(Math.ceil(now.getTime() / MINUTE_MS + minutes) * MINUTE_MS);
  // A day back, so that the routine has already begun when its first dose falls due.
  const created = Timestamp.fromDate(new Date(now.getTime() - 86_400_000));
  await db
    .doc('patients/demo-ana')
    .set({ name: 'Ana', timezone: zone, ownerId: 'olga', active: true, createdAt: created });
  const members = [
    {
      uid: 'olga',
      role: 'owner',
      tokens: ['olga-phone-token', 'olga-tablet-token'],
      language: 'en',
    },
    { uid: 'pedro', role: 'family', tokens: ['pedro-phone-token'], language: 'pt' },
  ];
  for (const member of members) {
    // Fixed ids and a plain set mean that seeding again replaces these documents instead of adding
    // to them.
    await db
      .doc(`patients/demo-ana/members/${member.uid}`)
      .set({ id: member.uid, role: member.role, name: member.uid, createdAt: created });
    await db
      .doc(`users/${member.uid}`)
      .set({ fcmTokens: member.tokens, language: member.language });
  }
  // Two doses with the walk between them give three due minutes in a row. Close to midnight the
  // times wrap, for example to 00:01, and still work as times of a daily routine.
  await db.doc('patients/demo-ana/medications/losartan').set({
    id: 'losartan',
    name: 'Losartan',
    dosage: '50 mg',
    startDate: created,
    instructions: 'With water',
    purpose: '',
    createdAt: created,
    active: true,
    frequency: {
      id: 'losartan_freq',
      type: 'daily',
      interval: 1,
      timesPerDay: 2,
      timeOfDay: [clock(at(1)), clock(at(3))],
      active: true,
    },
  });
  await db.doc('patients/demo-ana/activities/walk').set({
    id: 'walk',
    type: 'daily',
    interval: 1,
    timeOfDay: [clock(at(2))],
    title: 'Walk',
    description: 'Around the garden',
    createdAt: created,
    active: true,
  });
  console.log(
    `seeded Ana in ${zone}: Losartan at ${clock(at(1))} and ${clock(at(3))}, a walk at ${clock(at(2))}`,
  );
}

/**
 * Seeds first and fills the queue second, so the demo tasks are in the queue before the first
 * minute run.
 */
async function main(): Promise<void> {
  initializeApp({ projectId });
  const db = getFirestore();
  const transport: Transport = isDemo ? consoleTransport() : fcmTransport(getMessaging());
  // An unset or non-numeric value becomes NaN, which || turns into an endless loop.
  const minutes = Number(process.env.SENDER_MINUTES) || Infinity;
  if (process.env.SENDER_SEED !== '0') await seedDemoRoutine(db, new Date());
  const queued = await topUpReminders(db, new Date());
  console.log(
    `queued ${queued.written} reminders of ${queued.patients} patients; sending with ${isDemo ? 'the console' : 'FCM'}`,
  );

  for (let run = 0; run < minutes; run += 1) {
    // The start of the next full minute: at 10:00:20 it is 10:01:00. Working it out from the clock
    // on every pass keeps the time a run takes from adding up to a drift. The runs get this exact
    // instant as now, not the moment the timer fired.
    const next = (Math.floor(Date.now() / MINUTE_MS) + 1) * MINUTE_MS;
    await new Promise((done) => setTimeout(done, next - Date.now()));
    // One run per shard, as deployed: the queue's query is always by shard.
    const reports = await Promise.all(
      Array.from({ length: QUEUE_SHARDS }, (_, shard) =>
        runMinute(db, transport, new Date(next), { shard }),
      ),
    );
    // Adds one figure over the shards' reports, so that each minute prints a single line.
    const total = (count: (report: MinuteReport) => number) =>
      reports.reduce((sum, report) => sum + count(report), 0);
    console.log(
      `${clock(new Date(next))} minute run: ${total((report) => report.claimed)} reminders, ` +
        `${total((report) => report.sent)} sent, ${total((report) => report.reads)} reads, ` +
        `${total((report) => report.undelivered.length)} undelivered`,
    );
  }
}

// Exits explicitly, since open Firestore connections could keep Node alive after the last minute.
// A failure ends with code 1, so the calling script sees it.
main().then(
  () => process.exit(0),
  (failure: unknown) => {
    console.error(failure);
    process.exit(1);
  },
);
