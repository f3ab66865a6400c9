import { createHash } from 'node:crypto';

import { Timestamp } from 'firebase-admin/firestore';

import { LOCAL_FALLBACK_DELAY_MS } from '@/domain/reminderContract';
import type { TodayTaskKind } from '@/domain/todayTasks';

/** The queue of upcoming reminders: one document per task and patient day, readable by no client. */
export const REMINDER_QUEUE = 'reminderQueue';

export const MINUTE_MS = 60_000;

/** Claimed entries stay this long past their time, so a late rewrite cannot queue them again; TTL deletes them. */
export const SENT_ENTRY_TTL_MS = 2 * 86_400_000;

/**
 * "queued" until a minute run claims it; "claimed" while a run holds its lease; then "sent" (every device
 * accepted it or is gone), "skipped" (marked or withdrawn meanwhile) or "undeliverable" (its time ran out).
 */
export type QueueEntryStatus = 'queued' | 'claimed' | 'sent' | 'skipped' | 'undeliverable';

/** A push later than the device's local backup (this long after the task's time) would remind twice. */
export const DELIVERY_WINDOW_MS = LOCAL_FALLBACK_DELAY_MS;

/** A missed-dose alert still helps a while after its minute; no device backup competes with it. */
export const ESCALATION_DELIVERY_WINDOW_MS = 15 * MINUTE_MS;

/** A day's end is recorded within this long of its minute; later runs keep trying until then. */
export const DAY_END_WINDOW_MS = 12 * 3_600_000;

/**
 * What an entry does at its minute: "reminder" pushes the task's reminder; "escalation" alerts the network
 * that a medication dose is still unmarked; "dayEnd" records the patient's day's unmarked doses in the
 * timeline. All three go through the same claims; entries stored before the field existed are reminders.
 */
export type QueueNotice = 'reminder' | 'escalation' | 'dayEnd';

/** How long a claim holds: a run that dies meanwhile leaves the entry to the run of the minute it ends in. */
export const CLAIM_LEASE_MS = 50_000;

/** A reminder as the queue stores it. */
export type QueueEntry = {
  notice: QueueNotice;
  patientId: string;
  /** The today-task id: what the device matches its local backup against. */
  taskId: string;
  kind: TodayTaskKind;
  sourceId: string;
  /** What the message says: the task's title, subtitle and detail as the engine gives them. */
  title: string;
  subtitle: string;
  detail: string;
  /** The stored time text of a dose or activity; "" for an appointment. */
  time: string;
  /** The patient's day of the task. */
  dayKey: string;
  /** The task's instant; for a day's end, the start of the day. */
  scheduledFor: Timestamp;
  /**
   * Whole minutes since the epoch of the entry's instant (a reminder's is its task's, an escalation's the
   * task's plus the patient's delay): the key of the minute run's one query.
   */
  minute: number;
  /** Which of the minute's parallel runs sends it: all of a patient's reminders go to one. */
  shard: number;
  status: QueueEntryStatus;
  /**
   * The minute from which a run picks the entry up: its own minute, then the minute of a retry or of its
   * lease's end. Absent once the entry is finished, so finished entries stay out of the runs' query.
   */
  sendMinute?: number;
  /** Devices that FCM accepted the message for; never sent to again. */
  acceptedTokens: string[];
  /** Devices that FCM refused for good (gone or a message it will never take); not tried again. */
  refusedTokens: string[];
  /** How many runs have tried to deliver it. */
  attempts: number;
  /** Firestore's TTL policy on this field removes spent entries. */
  expireAt: Timestamp;
  claimedBy?: string;
  leaseUntil?: Timestamp;
};

/** A reminder the routine wants, before it is stored. */
export type WantedReminder = Pick<
  QueueEntry,
  | 'notice'
  | 'patientId'
  | 'taskId'
  | 'kind'
  | 'sourceId'
  | 'title'
  | 'subtitle'
  | 'detail'
  | 'time'
  | 'dayKey'
> & { scheduledFor: Date; sendAt: Date };

/** A busy minute's reminders are sent by this many runs side by side, each reading its own shard. */
export const QUEUE_SHARDS = 8;

/** A stable number of a patient id, to spread patients over shards and minutes. */
export function patientIdHash(patientId: string): number {
  let hash = 0;
  for (let index = 0; index < patientId.length; index += 1) {
    hash = (hash * 31 + patientId.charCodeAt(index)) >>> 0;
  }
  return hash;
}

/** A stable spread of patient ids over the shards. */
export function queueShardOf(patientId: string): number {
  return patientIdHash(patientId) % QUEUE_SHARDS;
}

export function minuteOf(time: Date | number): number {
  return Math.floor((typeof time === 'number' ? time : time.getTime()) / MINUTE_MS);
}

// Room for the patient's and the task's ids within the store's 1,500 bytes of a document id.
const MAX_NATURAL_ENTRY_ID_BYTES = 500;

/**
 * One task on one day of one patient; also the "slot" that names the inbox record on the device. An id
 * that would be too long for the store (a patient id of 1,500 characters) is named by its hash instead.
 */
export function queueEntryId(
  reminder: Pick<WantedReminder, 'patientId' | 'dayKey' | 'taskId'> & {
    notice?: QueueNotice;
  },
): string {
  const { patientId, dayKey, taskId } = reminder;
  const task =
    reminder.notice === 'escalation'
      ? `escalation_${taskId}`
      : reminder.notice === 'dayEnd'
        ? 'dayEnd'
        : taskId;
  const natural = `${patientId}_${dayKey}_${task}`.replace(/\//g, '_');
  if (Buffer.byteLength(natural) <= MAX_NATURAL_ENTRY_ID_BYTES) return natural;
  return `h_${createHash('sha256').update(natural).digest('hex')}`;
}

/** Most characters of each text a message carries; longer ones are clipped. */
export const MESSAGE_TEXT_LIMITS = { title: 120, subtitle: 120, detail: 300 } as const;

/** The text cut to at most `limit` characters, never inside a character. */
export function clipText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  return Array.from(text.slice(0, limit * 2))
    .slice(0, limit)
    .join('');
}

export function queueEntryOf(reminder: WantedReminder): QueueEntry {
  const at = reminder.scheduledFor.getTime();
  const sendAt = reminder.sendAt.getTime();
  return {
    notice: reminder.notice,
    patientId: reminder.patientId,
    taskId: reminder.taskId,
    kind: reminder.kind,
    sourceId: reminder.sourceId,
    title: clipText(reminder.title, MESSAGE_TEXT_LIMITS.title),
    subtitle: clipText(reminder.subtitle, MESSAGE_TEXT_LIMITS.subtitle),
    detail: clipText(reminder.detail, MESSAGE_TEXT_LIMITS.detail),
    time: reminder.time,
    dayKey: reminder.dayKey,
    scheduledFor: Timestamp.fromMillis(at),
    minute: minuteOf(sendAt),
    shard: queueShardOf(reminder.patientId),
    status: 'queued',
    sendMinute: minuteOf(sendAt),
    acceptedTokens: [],
    refusedTokens: [],
    attempts: 0,
    expireAt: Timestamp.fromMillis(Math.max(at, sendAt) + SENT_ENTRY_TTL_MS),
  };
}

/** The time after which the entry is no longer sent. */
export function deliveryDeadline(
  entry: Pick<QueueEntry, 'scheduledFor' | 'minute'> & { notice?: QueueNotice },
): number {
  if (entry.notice === 'escalation')
    return entry.minute * MINUTE_MS + ESCALATION_DELIVERY_WINDOW_MS;
  if (entry.notice === 'dayEnd') return entry.minute * MINUTE_MS + DAY_END_WINDOW_MS;
  return entry.scheduledFor.toMillis() + DELIVERY_WINDOW_MS;
}

/** Whether a run may claim the entry now: queued, or claimed by a run whose lease has run out. */
export function isClaimable(entry: QueueEntry, now: number): boolean {
  if (entry.status === 'queued') return true;
  return entry.status === 'claimed' && (entry.leaseUntil?.toMillis() ?? 0) <= now;
}

/** Whether a run has begun with the entry: a rewrite would forget which devices already have it. */
export function hasDeliveryBegun(entry: QueueEntry): boolean {
  return entry.status !== 'queued' || entry.attempts > 0 || entry.acceptedTokens.length > 0;
}

function isKind(value: unknown): value is TodayTaskKind {
  return value === 'medication' || value === 'activity' || value === 'appointment';
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function textList(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

const NOTICES: readonly QueueNotice[] = ['reminder', 'escalation', 'dayEnd'];

const STATUSES: readonly QueueEntryStatus[] = [
  'queued',
  'claimed',
  'sent',
  'skipped',
  'undeliverable',
];

function readStatus(value: unknown, data: Record<string, unknown>): QueueEntryStatus {
  const status = STATUSES.find((known) => known === value);
  // Claims written before leases existed carry no lease and were final.
  if (status === 'claimed' && !(data.leaseUntil instanceof Timestamp)) return 'sent';
  return status ?? 'queued';
}

/** A stored entry, or nothing when it is not one this sender wrote. */
export function readQueueEntry(data: Record<string, unknown> | undefined): QueueEntry | undefined {
  if (!data) return undefined;
  const { patientId, taskId, kind, sourceId, time, dayKey, scheduledFor, minute, status } = data;
  if (
    typeof patientId !== 'string' ||
    typeof taskId !== 'string' ||
    !isKind(kind) ||
    typeof sourceId !== 'string' ||
    typeof dayKey !== 'string' ||
    !(scheduledFor instanceof Timestamp) ||
    typeof minute !== 'number'
  ) {
    return undefined;
  }
  return {
    notice: NOTICES.find((known) => known === data.notice) ?? 'reminder',
    patientId,
    taskId,
    kind,
    sourceId,
    title: textOrEmpty(data.title),
    subtitle: textOrEmpty(data.subtitle),
    detail: textOrEmpty(data.detail),
    time: textOrEmpty(time),
    dayKey,
    scheduledFor,
    minute,
    shard: typeof data.shard === 'number' ? data.shard : queueShardOf(patientId),
    status: readStatus(status, data),
    sendMinute: typeof data.sendMinute === 'number' ? data.sendMinute : undefined,
    acceptedTokens: textList(data.acceptedTokens),
    refusedTokens: textList(data.refusedTokens),
    attempts: typeof data.attempts === 'number' ? data.attempts : 0,
    claimedBy: typeof data.claimedBy === 'string' ? data.claimedBy : undefined,
    leaseUntil: data.leaseUntil instanceof Timestamp ? data.leaseUntil : undefined,
    expireAt:
      data.expireAt instanceof Timestamp
        ? data.expireAt
        : Timestamp.fromMillis(scheduledFor.toMillis() + SENT_ENTRY_TTL_MS),
  };
}

/** Whether a queued entry already says what the routine wants, so rewriting it can be skipped. */
export function isSameReminder(entry: QueueEntry, wanted: QueueEntry): boolean {
  return (
    !hasDeliveryBegun(entry) &&
    entry.notice === wanted.notice &&
    entry.sendMinute === wanted.sendMinute &&
    entry.minute === wanted.minute &&
    entry.shard === wanted.shard &&
    entry.scheduledFor.toMillis() === wanted.scheduledFor.toMillis() &&
    entry.kind === wanted.kind &&
    entry.sourceId === wanted.sourceId &&
    entry.title === wanted.title &&
    entry.subtitle === wanted.subtitle &&
    entry.detail === wanted.detail &&
    entry.time === wanted.time &&
    entry.taskId === wanted.taskId &&
    entry.dayKey === wanted.dayKey
  );
}
