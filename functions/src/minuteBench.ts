// `npm run bench:sender`: the minute run against the Firestore emulator, with a transport that only counts,
// in three shapes of a minute:
// - several reminders a patient (5 each, two members with three devices between them), the common case;
// - the worst case per reminder: one reminder a patient with three members;
// - a peak minute (08:00 holding a tenth of a day's reminders): one full shard's run, from which it works out
//   how many shard runs a peak minute needs at 1 million patients to be sent within 60 s.
// For each it prints reads, writes and milliseconds per reminder and whether each goal is met; it exits
// with 1 when one is missed. The runs of the first two run side by side, as deployed.
import { initializeApp } from 'firebase-admin/app';
import { getFirestore, Timestamp, type Firestore } from 'firebase-admin/firestore';

import { runMinute, type MinuteReport } from './minuteRun';
import { MINUTE_MS, QUEUE_SHARDS, queueEntryId, queueEntryOf, queueShardOf } from './reminderQueue';
import { recordingTransport } from './transports';

type Shape = {
  name: string;
  patients: number;
  remindersPerPatient: number;
  members: number;
};

const COMMON: Shape = {
  name: 'several reminders a patient',
  patients: 2_000,
  remindersPerPatient: 5,
  members: 2,
};
const WORST: Shape = {
  name: 'one reminder a patient, 3 members',
  patients: 3_000,
  remindersPerPatient: 1,
  members: 3,
};

/** How many patients a run handles at once, as deployed. */
const RUN_CONCURRENCY = 64;
/** A minute's runs must be done well within the minute, so the next one starts on an empty queue. */
const MINUTE_GOAL_MS = 50_000;
/** At 1 million patients with 8 reminders a day, the peak minute holds a tenth of the day's 8 million. */
const PEAK_REMINDERS = 800_000;
const PEAK_GOAL_MS = 60_000;
/** Patients of the peak sample, all in one shard. */
const PEAK_SAMPLE = 2_000;

const created = Timestamp.fromDate(new Date(Date.now() - 30 * 86_400_000));

/** The ids of a shape's patients; with `shard`, only ids that fall in that shard. */
function patientIds(count: number, prefix: string, shard?: number): string[] {
  const ids: string[] = [];
  for (let index = 0; ids.length < count; index += 1) {
    const id = `${prefix}-${index}`;
    if (shard === undefined || queueShardOf(id) === shard) ids.push(id);
  }
  return ids;
}

async function seed(
  db: Firestore,
  shape: Shape,
  at: Date,
  prefix: string,
  shard?: number,
): Promise<void> {
  const writer = db.bulkWriter();
  for (const [patient, patientId] of patientIds(shape.patients, prefix, shard).entries()) {
    const members = Array.from({ length: shape.members }, (_, index) => `${patientId}-${index}`);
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
    const clock = new Intl.DateTimeFormat('en-GB', {
      hour: '2-digit',
      minute: '2-digit',
      timeZone: 'America/Sao_Paulo',
    }).format(at);
    for (let item = 0; item < shape.remindersPerPatient; item += 1) {
      // The routine item the run checks each reminder against.
      void writer.set(db.doc(`patients/${patientId}/medications/m${item}`), {
        id: `m${item}`,
        name: `Medication ${item}`,
        dosage: '1 tablet',
        instructions: 'With water',
        startDate: created,
        createdAt: created,
        active: true,
        frequency: { type: 'daily', interval: 1, timesPerDay: 1, timeOfDay: [clock] },
      });
      const reminder = {
        notice: 'reminder' as const,
        patientId,
        taskId: `medication:m${item}:${clock}`,
        kind: 'medication' as const,
        sourceId: `m${item}`,
        title: `Medication ${item}`,
        subtitle: '1 tablet',
        detail: 'With water',
        time: clock,
        dayKey: new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(at),
        scheduledFor: at,
        sendAt: at,
      };
      void writer.set(
        db.collection('reminderQueue').doc(queueEntryId(reminder)),
        queueEntryOf(reminder),
      );
    }
  }
  await writer.close();
}

type Measure = {
  reminders: number;
  reads: number;
  writes: number;
  sent: number;
  elapsed: number;
  /** Left by the minute's runs for the next minute's. */
  deferred: number;
};

async function measure(db: Firestore, at: Date, shards: readonly number[]): Promise<Measure> {
  const transport = recordingTransport();
  const started = performance.now();
  const reports: MinuteReport[] = await Promise.all(
    shards.map((shard) => runMinute(db, transport, at, { shard, concurrency: RUN_CONCURRENCY })),
  );
  const elapsed = performance.now() - started;
  const sum = (count: (report: MinuteReport) => number) =>
    reports.reduce((total, report) => total + count(report), 0);
  return {
    reminders: sum((report) => report.claimed),
    reads: sum((report) => report.reads),
    writes: sum((report) => report.writes),
    sent: sum((report) => report.sent),
    elapsed,
    deferred: sum((report) => report.deferred),
  };
}

/** The next minute's runs, which take up what a minute left; how many reminders they sent. */
async function carriedOver(db: Firestore, at: Date, shards: readonly number[]): Promise<number> {
  const next = await measure(db, new Date(at.getTime() + MINUTE_MS), shards);
  return next.reminders;
}

let missed = false;

function goal(label: string, met: boolean): string {
  if (!met) missed = true;
  return `${label}: ${met ? 'met' : 'MISSED'}`;
}

function perReminder(result: Measure): string {
  const per = (value: number) => (value / result.reminders).toFixed(2);
  return (
    `${result.reminders} reminders, ${result.sent} messages; per reminder ${per(result.reads)} reads, ` +
    `${per(result.writes)} writes, ${per(result.elapsed)} ms; ${result.elapsed.toFixed(0)} ms in all` +
    (result.deferred > 0 ? `; ${result.deferred} left for the next minute` : '')
  );
}

async function shapeOfMinute(
  db: Firestore,
  shape: Shape,
  at: Date,
  prefix: string,
): Promise<Measure> {
  await seed(db, shape, at, prefix);
  const shards = Array.from({ length: QUEUE_SHARDS }, (_, shard) => shard);
  const result = await measure(db, at, shards);
  const expected = shape.patients * shape.remindersPerPatient;
  const carried = result.deferred > 0 ? await carriedOver(db, at, shards) : 0;
  console.log(`${shape.name} (${QUEUE_SHARDS} shard runs side by side): ${perReminder(result)}`);
  console.log(
    `  ${goal('every reminder sent, in the minute or the next', result.reminders + carried === expected)}; ` +
      `${goal(`the minute in ${MINUTE_GOAL_MS / 1000} s`, result.elapsed <= MINUTE_GOAL_MS)}`,
  );
  return result;
}

async function main(): Promise<void> {
  initializeApp({ projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID || 'demo-velmora' });
  const db = getFirestore();
  const base = Math.floor(Date.now() / MINUTE_MS) * MINUTE_MS + 10 * MINUTE_MS;

  await shapeOfMinute(db, COMMON, new Date(base), 'common');
  const worst = await shapeOfMinute(db, WORST, new Date(base + MINUTE_MS), 'worst');

  // The peak minute is made of worst-case reminders, all of one shard: that run alone shows what one run
  // sustains when its shard is full, and so how many runs side by side a peak minute needs.
  const peakAt = new Date(base + 2 * MINUTE_MS);
  await seed(db, { ...WORST, name: 'peak', patients: PEAK_SAMPLE }, peakAt, 'peak', 0);
  const single = await measure(db, peakAt, [0]);
  const carried = single.deferred > 0 ? await carriedOver(db, peakAt, [0]) : 0;
  const perSecond = (single.reminders / single.elapsed) * 1000;
  const shards = Math.ceil(PEAK_REMINDERS / (perSecond * (PEAK_GOAL_MS / 1000)));
  console.log(`peak minute, one full shard run alone: ${perReminder(single)}`);
  console.log(
    `  ${goal('every reminder sent, in the minute or the next', single.reminders + carried === PEAK_SAMPLE)}; one run sends ${perSecond.toFixed(0)} ` +
      `reminders a second, so the ${PEAK_REMINDERS} reminders of the 08:00 minute at 1 million patients need ` +
      `${shards} shard runs side by side to be sent within ${PEAK_GOAL_MS / 1000} s (deployed: ${QUEUE_SHARDS}; ` +
      `against one local emulator, whose latency under load is far above the service's)`,
  );
  console.log(
    `  the worst case side by side took ${(worst.elapsed / worst.reminders).toFixed(2)} ms a reminder`,
  );
  if (missed) process.exitCode = 1;
}

main().then(
  () => process.exit(process.exitCode ?? 0),
  (failure: unknown) => {
    console.error(failure);
    process.exit(1);
  },
);
