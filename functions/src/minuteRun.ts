import { randomUUID } from 'node:crypto';

import {
  FieldValue,
  Timestamp,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type Query,
} from 'firebase-admin/firestore';

import { ESCALATION_DELAY_FIELD, escalationDelayOf } from '@/domain/doseEscalation';
import { dayNumberOfKey, startOfDayNumber } from '@/domain/localDay';
import {
  mapNotificationPrefs,
  wantsMissedDoses,
  type NotificationPrefs,
} from '@/domain/notificationPrefs';
import type { TaskMark } from '@/domain/taskMarks';
import { buildTodayTasks, type TodayTask } from '@/domain/todayTasks';
import { patientTimeZone } from '@/domain/timezones';

import {
  CLAIM_LEASE_MS,
  clipText,
  deliveryDeadline,
  isClaimable,
  MESSAGE_TEXT_LIMITS,
  MINUTE_MS,
  minuteOf,
  queueEntryId,
  readQueueEntry,
  REMINDER_QUEUE,
  type QueueEntry,
} from './reminderQueue';
import { reminderPushData } from './pushData';
import {
  missedDoseTexts,
  recipientLanguage,
  reminderTexts,
  type RecipientLanguage,
} from './reminderTexts';
import {
  readActivity,
  readAppointment,
  readMark,
  readMedication,
  readTodayMarks,
} from './routineRecords';
import { doseLogId, unmarkedDoseLog } from './unmarkedLogs';
import { currentTask, type PatientRoutine } from './upcomingReminders';
import type { PushMessage, SendOutcome, Transport } from './transports';

/** A reminder the run gave up on, for the run's log: which task, how many devices missed it, and why. */
export type UndeliveredReminder = {
  slot: string;
  patientId: string;
  taskId: string;
  devices: number;
  reason: 'expired' | 'refused' | 'failing';
};

/** What one minute run did; `reads` counts every document it read, an empty query as one. */
export type MinuteReport = {
  minute: number;
  entries: number;
  claimed: number;
  /** Entries not sent because their task was marked, or is no longer in the routine. */
  skipped: number;
  /** Days whose end was recorded, and the "unmarked" logs written for their doses nobody marked. */
  closedDays: number;
  unmarkedLogs: number;
  /** Messages FCM accepted. */
  sent: number;
  /** Messages sent again within the run after a passing failure. */
  retried: number;
  /** Entries left for the next minute's run: some device has not had its message yet. */
  carried: number;
  pruned: number;
  /** Patients whose handling failed; their claims run out and the next minute's run takes them up. */
  failedPatients: number;
  /** Entries left queued because the run ran out of time; the next minute's run sends them. */
  deferred: number;
  reads: number;
  writes: number;
  undelivered: UndeliveredReminder[];
};

export type MinuteRunOptions = {
  /** Names this run in the claims it writes. */
  runId?: string;
  /** How many patients are handled at the same time. */
  concurrency?: number;
  /** Only this shard of the minute's reminders; all of them when absent. */
  shard?: number;
  /** The first pause before sending failed messages again within the run; it doubles each time. */
  retryBaseMs?: number;
  /** No further try within the run starts this long after the run began; the next run goes on. */
  retryBudgetMs?: number;
  /** No further patient is started this long after the run began; the next minute's run takes them. */
  claimBudgetMs?: number;
  /** Most entries one run reads; the rest wait for the next minute's run. */
  entryLimit?: number;
};

type Recipient = {
  uid: string;
  /** Owner or manager of the patient's network. */
  isManagerOrOwner: boolean;
  tokens: string[];
  language: RecipientLanguage;
  prefs: NotificationPrefs;
};

type Claimed = { ref: DocumentReference; entry: QueueEntry };

type Delivery = {
  ref: DocumentReference;
  entry: QueueEntry;
  accepted: string[];
  refused: string[];
  /** Tokens still owed the message when the run ends. */
  owed: string[];
  rejected: number;
};

type Outgoing = { message: PushMessage; owner: string; delivery: Delivery };

type RunContext = {
  db: Firestore;
  transport: Transport;
  now: number;
  runId: string;
  startedAt: number;
  retryBaseMs: number;
  retryBudgetMs: number;
  report: MinuteReport;
};

const PREF_OF_KIND = {
  medication: 'medication',
  activity: 'activity',
  appointment: 'appointment',
} as const;

const DEFAULT_RETRY_BASE_MS = 1_000;
// Leaves the claim's lease room for the last try and the record of the outcome.
const DEFAULT_RETRY_BUDGET_MS = 30_000;

// The run must end within its 55 s timeout: patients are started only this long, and leases and
// retries end before it.
const DEFAULT_CLAIM_BUDGET_MS = 25_000;
const DEFAULT_ENTRY_LIMIT = 20_000;

// A quota answer asks for a longer pause than a passing failure.
const THROTTLED_PAUSE_FACTOR = 4;

/**
 * Starts at most `limit` workers that draw from one shared index. With 3 items and a limit of 2,
 * the workers take items 0 and 1, and whichever finishes first takes item 2. The limit must be at
 * least 1, or no worker starts.
 */
async function forEachLimited<T>(
  items: readonly T[],
  limit: number,
  run: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  const workers = Array.from({ length: Math.min(limit, items.length) }, async () => {
    while (next < items.length) {
      // No await stands between reading `next` and raising it, so two workers cannot take the same
      // item.
      const item = items[next]!;
      next += 1;
      await run(item);
    }
  });
  await Promise.all(workers);
}

function pause(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

function undelivered(
  entry: QueueEntry,
  ref: DocumentReference,
  devices: number,
  reason: UndeliveredReminder['reason'],
): UndeliveredReminder {
  return { slot: ref.id, patientId: entry.patientId, taskId: entry.taskId, devices, reason };
}

/**
 * Claims the entries that are due and free, in one transaction: a claim is a lease, so a run that loses
 * the race sends none of them, and a run that dies after claiming leaves them to the run of the minute
 * its lease ends in. Entries whose time ran out are given up here.
 */
async function claim(context: RunContext, refs: readonly DocumentReference[]): Promise<Claimed[]> {
  const { db, now, runId, report } = context;
  const leaseUntil = now + CLAIM_LEASE_MS;
  const outcome = await db.runTransaction(async (transaction) => {
    const docs = await transaction.getAll(...refs);
    const claimed: Claimed[] = [];
    const expired: UndeliveredReminder[] = [];
    for (const doc of docs) {
      const entry = readQueueEntry(doc.data());
      if (!entry || !isClaimable(entry, now)) continue;
      if (now >= deliveryDeadline(entry)) {
        transaction.update(doc.ref, {
          status: 'undeliverable',
          sendMinute: FieldValue.delete(),
          leaseUntil: FieldValue.delete(),
        });
        expired.push(undelivered(entry, doc.ref, 0, 'expired'));
        continue;
      }
      transaction.update(doc.ref, {
        status: 'claimed',
        claimedBy: runId,
        leaseUntil: Timestamp.fromMillis(leaseUntil),
        sendMinute: minuteOf(leaseUntil),
      });
      claimed.push({ ref: doc.ref, entry });
    }
    return { reads: docs.length, claimed, expired };
  });
  report.reads += outcome.reads;
  report.writes += outcome.claimed.length + outcome.expired.length;
  report.undelivered.push(...outcome.expired);
  return outcome.claimed;
}

/**
 * A missing user document or a field that is not an array gives an empty list, so that member
 * simply gets no messages.
 */
function tokensOf(user: DocumentSnapshot): string[] {
  const tokens: unknown = user.get('fcmTokens');
  return Array.isArray(tokens)
    ? tokens.filter((token): token is string => typeof token === 'string' && token !== '')
    : [];
}

type Member = { uid: string; isManagerOrOwner: boolean };

/** Every member of the patient's network now, with their devices, language and settings for the patient. */
async function recipientsOf(
  db: Firestore,
  patientId: string,
  members: readonly Member[],
  report: MinuteReport,
): Promise<Recipient[]> {
  if (members.length === 0) return [];
  const memberIds = members.map((member) => member.uid);
  const users = memberIds.map((uid) => db.collection('users').doc(uid));
  const settings = memberIds.map((uid) =>
    db.doc(`users/${uid}/patients/${patientId}/notification_settings/${uid}`),
  );
  const docs = await db.getAll(...users, ...settings);
  report.reads += docs.length;
  return memberIds.map((uid, index) => {
    const user = docs[index]!;
    const setting = docs[memberIds.length + index]!;
    return {
      uid,
      isManagerOrOwner: members[index]!.isManagerOrOwner,
      tokens: tokensOf(user),
      language: recipientLanguage(user.get('language')),
      prefs: mapNotificationPrefs(setting.exists ? setting.data() : undefined),
    };
  });
}

/**
 * Makes one update per user. `arrayRemove` takes out just the named tokens, so a token added
 * meanwhile survives, and a failed update does not fail a run whose messages are already out.
 */
async function pruneTokens(
  db: Firestore,
  unregistered: ReadonlyMap<string, Set<string>>,
): Promise<void> {
  await Promise.all(
    [...unregistered].map(([uid, tokens]) =>
      db
        .collection('users')
        .doc(uid)
        .update({ fcmTokens: FieldValue.arrayRemove(...tokens) })
        .catch(() => {
          // A user document deleted meanwhile has no tokens left to prune.
        }),
    ),
  );
}

/** Sends each message, and sends again those that met a passing failure, with growing pauses. */
async function deliver(context: RunContext, outgoing: readonly Outgoing[]): Promise<Outgoing[]> {
  const { report } = context;
  const unregistered = new Map<string, Set<string>>();
  let waiting = [...outgoing];
  for (let attempt = 0; waiting.length > 0; attempt += 1) {
    let outcomes: SendOutcome[];
    try {
      outcomes = await context.transport.send(waiting.map(({ message }) => message));
    } catch {
      outcomes = waiting.map(() => 'retry');
    }
    const again: Outgoing[] = [];
    let throttled = false;
    waiting.forEach((item, index) => {
      const outcome = outcomes[index] ?? 'retry';
      const { token } = item.message;
      if (outcome === 'sent') {
        item.delivery.accepted.push(token);
        report.sent += 1;
      } else if (outcome === 'unregistered') {
        item.delivery.refused.push(token);
        const tokens = unregistered.get(item.owner) ?? new Set<string>();
        tokens.add(token);
        unregistered.set(item.owner, tokens);
        report.pruned += 1;
      } else if (outcome === 'rejected') {
        item.delivery.refused.push(token);
        item.delivery.rejected += 1;
      } else {
        throttled ||= outcome === 'throttled';
        again.push(item);
      }
    });
    waiting = again;
    if (waiting.length === 0) break;
    const wait = context.retryBaseMs * 2 ** attempt * (throttled ? THROTTLED_PAUSE_FACTOR : 1);
    if (performance.now() - context.startedAt + wait > context.retryBudgetMs) break;
    await pause(wait);
    report.retried += waiting.length;
  }
  await pruneTokens(context.db, unregistered);
  return waiting;
}

/** Records what reached which device, and whether the entry is done, carried to the next minute or given up. */
async function recordDeliveries(
  context: RunContext,
  deliveries: readonly Delivery[],
): Promise<void> {
  const { db, now, report } = context;
  if (deliveries.length === 0) return;
  const batch = db.batch();
  const nextMinute = minuteOf(now) + 1;
  for (const delivery of deliveries) {
    const { entry, ref } = delivery;
    const update: Record<string, unknown> = {
      attempts: FieldValue.increment(1),
      claimedBy: FieldValue.delete(),
      leaseUntil: FieldValue.delete(),
    };
    // Union, not overwrite: a run that took the entry over after this one's lease ran out adds its own.
    if (delivery.accepted.length > 0) {
      update.acceptedTokens = FieldValue.arrayUnion(...delivery.accepted);
    }
    if (delivery.refused.length > 0) {
      update.refusedTokens = FieldValue.arrayUnion(...delivery.refused);
    }
    if (delivery.rejected > 0) {
      report.undelivered.push(undelivered(entry, ref, delivery.rejected, 'refused'));
    }
    if (delivery.owed.length === 0) {
      update.status = 'sent';
      update.sendMinute = FieldValue.delete();
    } else if (nextMinute * MINUTE_MS < deliveryDeadline(entry)) {
      update.status = 'queued';
      update.sendMinute = nextMinute;
      report.carried += 1;
    } else {
      update.status = 'undeliverable';
      update.sendMinute = FieldValue.delete();
      report.undelivered.push(undelivered(entry, ref, delivery.owed.length, 'failing'));
    }
    batch.update(ref, update);
  }
  await batch.commit();
  report.writes += deliveries.length;
}

async function finishUnsent(
  context: RunContext,
  entries: readonly Claimed[],
  status: 'skipped' | 'sent',
): Promise<void> {
  if (entries.length === 0) return;
  const batch = context.db.batch();
  for (const { ref } of entries) {
    batch.update(ref, {
      status,
      sendMinute: FieldValue.delete(),
      claimedBy: FieldValue.delete(),
      leaseUntil: FieldValue.delete(),
    });
  }
  await batch.commit();
  context.report.writes += entries.length;
}

const COLLECTION_OF_KIND = {
  medication: 'medications',
  activity: 'activities',
  appointment: 'appointments',
} as const;

function itemKey(entry: Pick<QueueEntry, 'kind' | 'sourceId'>): string {
  return `${entry.kind}/${entry.sourceId}`;
}

/** The routine items the claimed entries stand for, read together; a deleted one is absent. */
async function routineItemsOf(
  context: RunContext,
  patientRef: DocumentReference,
  claimed: readonly Claimed[],
): Promise<Map<string, Record<string, unknown>>> {
  const sources = new Map(claimed.map(({ entry }) => [itemKey(entry), entry] as const));
  const keys = [...sources.keys()];
  const refs = [...sources.values()].map((entry) =>
    patientRef.collection(COLLECTION_OF_KIND[entry.kind]).doc(entry.sourceId),
  );
  const docs = await context.db.getAll(...refs);
  context.report.reads += docs.length;
  const items = new Map<string, Record<string, unknown>>();
  docs.forEach((doc, index) => {
    const data = doc.data();
    if (data) items.set(keys[index]!, data);
  });
  return items;
}

function routineOfItem(
  entry: QueueEntry,
  data: Record<string, unknown> | undefined,
  marks: TaskMark[],
  now: number,
): PatientRoutine {
  const at = new Date(now);
  const routine: PatientRoutine = { medications: [], activities: [], appointments: [], marks };
  if (!data) return routine;
  if (entry.kind === 'medication') {
    return { ...routine, medications: [readMedication(entry.sourceId, data, at)] };
  }
  if (entry.kind === 'activity') {
    const activity = readActivity(entry.sourceId, data, at);
    return { ...routine, activities: activity ? [activity] : [] };
  }
  const appointment = readAppointment(entry.sourceId, data, at);
  return { ...routine, appointments: appointment ? [appointment] : [] };
}

type DayRange = { start: Date; end: Date };

/** The patient's day that a day key names, from its midnight to the next, in the zone. */
function dayRange(key: string, zone: string): DayRange | undefined {
  const day = dayNumberOfKey(key);
  if (day === undefined) return undefined;
  return { start: startOfDayNumber(day, zone), end: startOfDayNumber(day + 1, zone) };
}

function timelineOfDay(patientRef: DocumentReference, range: DayRange): Query {
  return patientRef
    .collection('timeline')
    .where('scheduledFor', '>=', Timestamp.fromDate(range.start))
    .where('scheduledFor', '<', Timestamp.fromDate(range.end));
}

function marksOf(docs: readonly DocumentSnapshot[]): TaskMark[] {
  return docs.flatMap((doc) => readMark(doc.id, doc.data()) ?? []);
}

/**
 * The marks that can settle an entry's task. The today state holds every mark of its day; once it has moved
 * on to a later day (a late dose's alert after midnight), the marks of the entry's day are read from the
 * timeline, where each mark is written in the same transaction.
 */
function marksForEntries(
  context: RunContext,
  patientRef: DocumentReference,
  zone: string,
  today: DocumentSnapshot,
): (entry: QueueEntry) => Promise<TaskMark[]> {
  const todayMarks = readTodayMarks(today.data());
  const todayKey: unknown = today.get('date');
  const pastDays = new Map<string, Promise<TaskMark[]>>();
  return async (entry) => {
    if (typeof todayKey !== 'string' || todayKey <= entry.dayKey) return todayMarks;
    let marks = pastDays.get(entry.dayKey);
    if (!marks) {
      const range = dayRange(entry.dayKey, zone);
      marks = range
        ? timelineOfDay(patientRef, range)
            .get()
            .then((snapshot) => {
              context.report.reads += Math.max(snapshot.size, 1);
              return marksOf(snapshot.docs);
            })
        : Promise.resolve([]);
      pastDays.set(entry.dayKey, marks);
    }
    return marks;
  };
}

/** Whether an alert's minute is still the one the patient's delay gives; off or changed, it is not sent. */
function isCurrentEscalation(entry: QueueEntry, patient: DocumentSnapshot): boolean {
  const delay = escalationDelayOf(patient.get(ESCALATION_DELAY_FIELD));
  if (delay === undefined) return false;
  return minuteOf(entry.scheduledFor.toMillis() + delay * MINUTE_MS) === entry.minute;
}

function membersOf(docs: readonly DocumentSnapshot[], ownerId: unknown): Member[] {
  return docs.map((member) => {
    const role: unknown = member.get('role');
    return {
      uid: member.id,
      isManagerOrOwner: role === 'owner' || role === 'manager' || member.id === ownerId,
    };
  });
}

function wantsNotice(recipient: Recipient, entry: QueueEntry): boolean {
  if (entry.notice === 'escalation')
    return wantsMissedDoses(recipient.prefs, recipient.isManagerOrOwner);
  return recipient.prefs[PREF_OF_KIND[entry.kind]];
}

/**
 * Records the day's end: each medication dose of the day that nobody marked gets an "unmarked" log in the
 * timeline, with no executor, under the id a mark of that dose would have. The day's marks, the existing
 * logs and the writes share one transaction, so a run repeated, or racing a late mark, writes each once.
 */
async function recordDayEnd(
  context: RunContext,
  patientRef: DocumentReference,
  zone: string,
  entry: QueueEntry,
): Promise<void> {
  const { db, report } = context;
  const range = dayRange(entry.dayKey, zone);
  if (!range) return;
  const outcome = await db.runTransaction(async (transaction) => {
    const [medications, logs] = await Promise.all([
      transaction.get(patientRef.collection('medications')),
      transaction.get(timelineOfDay(patientRef, range)),
    ]);
    const unmarked = buildTodayTasks({
      medications: medications.docs.map((doc) => readMedication(doc.id, doc.data(), range.start)),
      activities: [],
      appointments: [],
      logs: marksOf(logs.docs),
      day: range.start,
      timeZone: zone,
    }).filter((task) => task.kind === 'medication' && task.status === 'pending');
    const refs = unmarked.map((task) => patientRef.collection('timeline').doc(doseLogId(task)));
    const existing = refs.length > 0 ? await transaction.getAll(...refs) : [];
    const writtenAt = new Date(context.now);
    let written = 0;
    unmarked.forEach((task, index) => {
      if (existing[index]!.exists) return;
      transaction.create(refs[index]!, unmarkedDoseLog(task, writtenAt));
      written += 1;
    });
    return {
      reads: Math.max(medications.size, 1) + Math.max(logs.size, 1) + refs.length,
      written,
    };
  });
  report.reads += outcome.reads;
  report.writes += outcome.written;
  report.unmarkedLogs += outcome.written;
  report.closedDays += 1;
}

async function sendForPatient(
  context: RunContext,
  patientId: string,
  refs: readonly DocumentReference[],
): Promise<void> {
  const { db, report } = context;
  const claimed = await claim(context, refs);
  if (claimed.length === 0) return;
  report.claimed += claimed.length;

  const patientRef = db.collection('patients').doc(patientId);
  const [patient, today, members] = await Promise.all([
    patientRef.get(),
    patientRef.collection('state').doc('today').get(),
    patientRef.collection('members').get(),
  ]);
  report.reads += 2 + Math.max(members.size, 1);
  if (!patient.exists) {
    report.skipped += claimed.length;
    await finishUnsent(context, claimed, 'skipped');
    return;
  }

  const zone = patientTimeZone(patient.get('timezone'));
  const dayEnds = claimed.filter(({ entry }) => entry.notice === 'dayEnd');
  const messages = claimed.filter(({ entry }) => entry.notice !== 'dayEnd');
  await sendMessages(context, patient, today, members.docs, zone, messages);
  for (const dayEnd of dayEnds) {
    await recordDayEnd(context, patientRef, zone, dayEnd.entry);
    await finishUnsent(context, [dayEnd], 'sent');
  }
}

/** The reminders and missed-dose alerts of one patient's claimed entries, checked and then sent. */
async function sendMessages(
  context: RunContext,
  patient: DocumentSnapshot,
  today: DocumentSnapshot,
  memberDocs: readonly DocumentSnapshot[],
  zone: string,
  claimed: readonly Claimed[],
): Promise<void> {
  const { db, report } = context;
  if (claimed.length === 0) return;
  const patientRef = patient.ref;

  // The queue may lag behind the routine: each entry is checked against its item, zone and marks now.
  const marksFor = marksForEntries(context, patientRef, zone, today);
  const items = await routineItemsOf(context, patientRef, claimed);
  const due: (Claimed & { task: TodayTask })[] = [];
  const stale: Claimed[] = [];
  for (const item of claimed) {
    const { entry } = item;
    const routine = routineOfItem(
      entry,
      items.get(itemKey(entry)),
      await marksFor(entry),
      context.now,
    );
    const task = currentTask(
      { taskId: entry.taskId, scheduledFor: entry.scheduledFor.toDate() },
      routine,
      zone,
    );
    const isCurrent = entry.notice !== 'escalation' || isCurrentEscalation(entry, patient);
    if (task && isCurrent) due.push({ ...item, task });
    else stale.push(item);
  }
  report.skipped += stale.length;
  await finishUnsent(context, stale, 'skipped');
  if (due.length === 0) return;

  const recipients = await recipientsOf(
    db,
    patientRef.id,
    membersOf(memberDocs, patient.get('ownerId')),
    report,
  );
  const storedName: unknown = patient.get('name');
  const name =
    typeof storedName === 'string' ? clipText(storedName, MESSAGE_TEXT_LIMITS.title) : '';
  const deliveries: Delivery[] = [];
  const outgoing: Outgoing[] = [];
  for (const { ref, entry, task } of due) {
    const delivery: Delivery = { ref, entry, accepted: [], refused: [], owed: [], rejected: 0 };
    deliveries.push(delivery);
    const subject = {
      kind: task.kind,
      title: clipText(task.title, MESSAGE_TEXT_LIMITS.title),
      subtitle: clipText(task.subtitle ?? '', MESSAGE_TEXT_LIMITS.subtitle),
      detail: clipText(task.detail ?? '', MESSAGE_TEXT_LIMITS.detail),
      scheduledFor: task.scheduledFor,
    };
    const textsOf = entry.notice === 'escalation' ? missedDoseTexts : reminderTexts;
    const data = reminderPushData(ref.id, entry);
    // One message per device and task, even when two accounts share a device; none to a device that has it.
    const reached = new Set<string>([...entry.acceptedTokens, ...entry.refusedTokens]);
    for (const recipient of recipients) {
      if (!wantsNotice(recipient, entry)) continue;
      const texts = textsOf(subject, name, recipient.language, zone);
      for (const token of recipient.tokens) {
        if (reached.has(token)) continue;
        reached.add(token);
        outgoing.push({ message: { token, ...texts, data }, owner: recipient.uid, delivery });
      }
    }
  }

  const owed = await deliver(context, outgoing);
  for (const item of owed) item.delivery.owed.push(item.message.token);
  await recordDeliveries(context, deliveries);
}

/**
 * Sends the reminders due by this minute (of one shard, or all): each patient's entries are claimed in a
 * transaction, and each claimed reminder goes once to every device of every member who wants its kind,
 * unless the task was marked meanwhile. Messages that meet a passing failure are sent again within the
 * run and, while the reminder is still timely, by the next minutes' runs; a device that has a reminder
 * never gets it again, and what cannot be delivered in time is reported in `undelivered`.
 */
export async function runMinute(
  db: Firestore,
  transport: Transport,
  at: Date,
  options: MinuteRunOptions = {},
): Promise<MinuteReport> {
  const minute = minuteOf(at);
  const report: MinuteReport = {
    minute,
    entries: 0,
    claimed: 0,
    skipped: 0,
    closedDays: 0,
    unmarkedLogs: 0,
    sent: 0,
    retried: 0,
    carried: 0,
    pruned: 0,
    failedPatients: 0,
    deferred: 0,
    reads: 0,
    writes: 0,
    undelivered: [],
  };
  const context: RunContext = {
    db,
    transport,
    now: at.getTime(),
    runId: options.runId ?? randomUUID(),
    startedAt: performance.now(),
    retryBaseMs: options.retryBaseMs ?? DEFAULT_RETRY_BASE_MS,
    retryBudgetMs: options.retryBudgetMs ?? DEFAULT_RETRY_BUDGET_MS,
    report,
  };
  // Everything due by now that is not finished: this minute's entries, retries and leases run out.
  let due: Query = db.collection(REMINDER_QUEUE);
  if (options.shard !== undefined) due = due.where('shard', '==', options.shard);
  const snapshot = await due
    .where('sendMinute', '<=', minute)
    .orderBy('sendMinute')
    .limit(options.entryLimit ?? DEFAULT_ENTRY_LIMIT)
    .get();
  report.entries = snapshot.size;
  report.reads += Math.max(snapshot.size, 1);

  const byPatient = new Map<string, DocumentReference[]>();
  for (const doc of snapshot.docs) {
    const entry = readQueueEntry(doc.data());
    if (!entry || !isClaimable(entry, context.now) || doc.id !== queueEntryId(entry)) continue;
    const refs = byPatient.get(entry.patientId) ?? [];
    refs.push(doc.ref);
    byPatient.set(entry.patientId, refs);
  }
  const claimBudgetMs = options.claimBudgetMs ?? DEFAULT_CLAIM_BUDGET_MS;
  await forEachLimited([...byPatient], options.concurrency ?? 32, async ([patientId, refs]) => {
    // A minute too busy for one run carries over: what is not started stays queued for the next run.
    if (performance.now() - context.startedAt > claimBudgetMs) {
      report.deferred += refs.length;
      return;
    }
    try {
      await sendForPatient(context, patientId, refs);
    } catch (failure) {
      // One patient's failure stops no other; its claims run out and a later run takes them up.
      report.failedPatients += 1;
      console.error('minute run: patient failed', patientId, failure);
    }
  });
  return report;
}
