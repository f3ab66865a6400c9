/*
 * Sends the reminders due in one minute to the devices of each patient's members. `runMinute`
 * queries the queue, groups the entries by patient and hands each group to `sendForPatient`
 * through a bounded pool of workers. Each group is claimed in a transaction before anything else
 * is read or sent, so overlapping runs cannot both send an entry. Marks, members and settings are
 * read after the claim, and tokens that the transport calls unregistered are removed last. All
 * patients handled at the same time add to one shared `MinuteReport`.
 */
import { randomUUID } from 'node:crypto';

import {
  FieldValue,
  Timestamp,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
} from 'firebase-admin/firestore';

import { TaskMarkIndex } from '@/domain/taskMarks';
import { patientTimeZone } from '@/domain/timezones';
import { mapNotificationPrefs, type NotificationPrefs } from '@/services/notificationPrefs';

import {
  minuteOf,
  queueEntryId,
  readQueueEntry,
  REMINDER_QUEUE,
  type QueueEntry,
} from './reminderQueue';
import { recipientLanguage, reminderTexts, type RecipientLanguage } from './reminderTexts';
import { readTodayMarks } from './routineRecords';
import type { PushMessage, Transport } from './transports';

/** What one minute run did; `reads` counts every document it read, an empty query as one. */
export type MinuteReport = {
  minute: number;
  /**
   * Everything the query returned, including entries that are then skipped as unreadable, misnamed
   * or already claimed.
   */
  entries: number;
  claimed: number;
  marked: number;
  /**
   * Counts messages, not reminders: one reminder for two members with two devices each adds 4.
   */
  sent: number;
  failed: number;
  /**
   * Counts unregistered outcomes, which are also in `failed`. Two reminders to the same dead token
   * add 2 here, though one token is removed.
   */
  pruned: number;
  reads: number;
};

export type MinuteRunOptions = {
  /** Names this run in the claims it writes. */
  runId?: string;
  /** How many patients are handled at the same time. */
  concurrency?: number;
  /** Only this shard of the minute's reminders; all of them when absent. */
  shard?: number;
};

type Recipient = {
  uid: string;
  tokens: string[];
  language: RecipientLanguage;
  prefs: NotificationPrefs;
};

type Claimed = { id: string; entry: QueueEntry };

const PREF_OF_KIND = {
  medication: 'medication',
  activity: 'activity',
  appointment: 'appointment',
} as const;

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

/** Claims the entries still queued, in one transaction: a run that loses the race sends none of them. */
async function claim(
  db: Firestore,
  refs: readonly DocumentReference[],
  runId: string,
  report: MinuteReport,
): Promise<Claimed[]> {
  // Firestore may run this callback again after a conflict. `claimed` is created inside it, so a
  // retry starts empty, while `report.reads` lives outside and adds up the reads of every attempt.
  return db.runTransaction(async (transaction) => {
    const docs = await transaction.getAll(...refs);
    report.reads += docs.length;
    const claimed: Claimed[] = [];
    for (const doc of docs) {
      const entry = readQueueEntry(doc.data());
      // The status is checked again here because the snapshot that chose these references was read
      // outside the transaction and may be stale.
      if (!entry || entry.status !== 'queued') continue;
      transaction.update(doc.ref, {
        status: 'claimed',
        claimedBy: runId,
        claimedAt: Timestamp.now(),
      });
      claimed.push({ id: doc.id, entry });
    }
    return claimed;
  });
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

/** Every member of the patient's network now, with their devices, language and settings for the patient. */
async function recipientsOf(
  db: Firestore,
  patientId: string,
  memberIds: readonly string[],
  report: MinuteReport,
): Promise<Recipient[]> {
  // `getAll` needs at least one reference, so a patient without members must stop here.
  if (memberIds.length === 0) return [];
  const users = memberIds.map((uid) => db.collection('users').doc(uid));
  const settings = memberIds.map((uid) =>
    db.doc(`users/${uid}/patients/${patientId}/notification_settings/${uid}`),
  );
  const docs = await db.getAll(...users, ...settings);
  report.reads += docs.length;
  return memberIds.map((uid, index) => {
    const user = docs[index]!;
    // `getAll` answers in the order asked: users first, then settings. With 3 members, member 1
    // has its user at index 1 and its settings at index 4.
    const setting = docs[memberIds.length + index]!;
    return {
      uid,
      tokens: tokensOf(user),
      language: recipientLanguage(user.get('language')),
      prefs: mapNotificationPrefs(setting.exists ? setting.data() : undefined),
    };
  });
}

function messageData(id: string, entry: QueueEntry): Record<string, string> {
  const data: Record<string, string> = {
    taskId: entry.taskId,
    kind: entry.kind,
    sourceId: entry.sourceId,
    patientId: entry.patientId,
    slot: id,
  };
  // An appointment has an empty time, so its message carries no `time` key at all.
  if (entry.time) data.time = entry.time;
  return data;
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

async function sendForPatient(
  db: Firestore,
  transport: Transport,
  patientId: string,
  refs: readonly DocumentReference[],
  runId: string,
  report: MinuteReport,
): Promise<void> {
  const claimed = await claim(db, refs, runId, report);
  if (claimed.length === 0) return;
  report.claimed += claimed.length;

  const patientRef = db.collection('patients').doc(patientId);
  const [patient, today, members] = await Promise.all([
    patientRef.get(),
    patientRef.collection('state').doc('today').get(),
    patientRef.collection('members').get(),
  ]);
  // The two single documents plus the members query: 3 members add 5, and no members add 3.
  report.reads += 2 + Math.max(members.size, 1);
  if (!patient.exists) return;

  const marks = new TaskMarkIndex(readTodayMarks(today.data()));
  const due = claimed.filter(({ entry }) => {
    // Matches on time as well as source, because one medication can have several doses in a day.
    const mark = marks.match(entry.sourceId, entry.scheduledFor.toMillis());
    const isMarked =
      typeof mark?.status === 'string' && mark.status !== '' && mark.status !== 'pending';
    if (isMarked) report.marked += 1;
    return !isMarked;
  });
  if (due.length === 0) return;

  const recipients = await recipientsOf(
    db,
    patientId,
    members.docs.map((member) => member.id),
    report,
  );
  const name = typeof patient.get('name') === 'string' ? (patient.get('name') as string) : '';
  const zone = patientTimeZone(patient.get('timezone'));
  const messages: PushMessage[] = [];
  // Runs parallel to `messages`: the owner at an index is the user whose token that message uses.
  // Both lists must be pushed together.
  const owners: string[] = [];
  for (const { id, entry } of due) {
    // One message per device and task, even when two accounts share a device.
    const reached = new Set<string>();
    for (const recipient of recipients) {
      // Must come before the token loop. If two members share a phone and the first has this kind
      // turned off, the token is not yet marked as reached and the second member still gets the
      // reminder, in their own language.
      if (!recipient.prefs[PREF_OF_KIND[entry.kind]]) continue;
      const texts = reminderTexts(
        {
          kind: entry.kind,
          title: entry.title,
          subtitle: entry.subtitle,
          detail: entry.detail,
          scheduledFor: entry.scheduledFor.toDate(),
        },
        name,
        recipient.language,
        zone,
      );
      for (const token of recipient.tokens) {
        if (reached.has(token)) continue;
        reached.add(token);
        messages.push({ token, ...texts, data: messageData(id, entry) });
        owners.push(recipient.uid);
      }
    }
  }
  if (messages.length === 0) return;

  const outcomes = await transport.send(messages);
  const unregistered = new Map<string, Set<string>>();
  // Relies on the transport returning one outcome per message, in the same order.
  outcomes.forEach((outcome, index) => {
    if (outcome === 'sent') report.sent += 1;
    else report.failed += 1;
    if (outcome !== 'unregistered') return;
    const uid = owners[index]!;
    // A set, because the same token appears in several messages when several tasks fall due
    // together.
    const tokens = unregistered.get(uid) ?? new Set<string>();
    tokens.add(messages[index]!.token);
    unregistered.set(uid, tokens);
    report.pruned += 1;
  });
  await pruneTokens(db, unregistered);
}

/**
 * Sends the reminders of one minute (or of one shard of it): reads that minute's queue entries, claims each patient's entries in a
 * transaction, and sends each claimed reminder once to every device of every member who wants its kind,
 * unless the task was marked meanwhile. A second run of the same minute finds everything claimed.
 */
export async function runMinute(
  db: Firestore,
  transport: Transport,
  at: Date,
  options: MinuteRunOptions = {},
): Promise<MinuteReport> {
  // Rounds down, so a run started at 08:00:59 still handles the 08:00 entries.
  const minute = minuteOf(at);
  const runId = options.runId ?? randomUUID();
  const report: MinuteReport = {
    minute,
    entries: 0,
    claimed: 0,
    marked: 0,
    sent: 0,
    failed: 0,
    pruned: 0,
    reads: 0,
  };
  const due = db.collection(REMINDER_QUEUE).where('minute', '==', minute);
  const snapshot = await (
    options.shard === undefined ? due : due.where('shard', '==', options.shard)
  ).get();
  report.entries = snapshot.size;
  report.reads += Math.max(snapshot.size, 1);

  const byPatient = new Map<string, DocumentReference[]>();
  for (const doc of snapshot.docs) {
    const entry = readQueueEntry(doc.data());
    // The document id must equal the one built from the entry's own fields, so a copy stored under
    // another id is not sent as a second reminder.
    if (!entry || entry.status !== 'queued' || doc.id !== queueEntryId(entry)) continue;
    const refs = byPatient.get(entry.patientId) ?? [];
    refs.push(doc.ref);
    byPatient.set(entry.patientId, refs);
  }
  await forEachLimited([...byPatient], options.concurrency ?? 32, ([patientId, refs]) =>
    sendForPatient(db, transport, patientId, refs, runId, report),
  );
  return report;
}
