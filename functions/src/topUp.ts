import { FieldPath, type Firestore, type Query } from 'firebase-admin/firestore';

import { refreshPatientQueue, type QueueChange } from './queueWriter';

// Store-generated ids spread evenly over these characters, in the store's order of ids.
const ID_CHARACTERS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** The top-up runs every this many minutes and takes one shard of the patients per run. */
export const TOP_UP_EVERY_MINUTES = 20;
export const TOP_UP_SHARDS = ID_CHARACTERS.length;

const PAGE_SIZE = 300;
const CONCURRENCY = 16;

/** The shard of a run at this time: each shard comes once a day; runs past the last shard have none. */
export function shardAt(at: Date): number | undefined {
  const minuteOfDay = at.getUTCHours() * 60 + at.getUTCMinutes();
  const shard = Math.floor(minuteOfDay / TOP_UP_EVERY_MINUTES);
  return shard < TOP_UP_SHARDS ? shard : undefined;
}

/** Ids from the shard's character up to the next one's; the ends take whatever sorts before or after. */
function shardQuery(db: Firestore, shard: number | undefined): Query {
  let query = db.collection('patients').orderBy(FieldPath.documentId());
  if (shard === undefined) return query;
  if (shard > 0) query = query.startAt(ID_CHARACTERS[shard]!);
  if (shard < TOP_UP_SHARDS - 1) query = query.endBefore(ID_CHARACTERS[shard + 1]!);
  return query;
}

const PATIENT_TRIES = 3;
const RETRY_PAUSE_MS = 250;

export type TopUpResult = {
  patients: number;
  written: number;
  refused: number;
  /** Patients whose refresh failed every try (their ids, clipped for the log); a later run retries them. */
  failed: string[];
};

function pause(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

/** One patient's refresh, tried again after a passing failure; its last failure is returned, not thrown. */
async function refreshIsolated(
  db: Firestore,
  patientId: string,
  now: Date,
): Promise<QueueChange | { failure: unknown }> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await refreshPatientQueue(db, patientId, now);
    } catch (failure) {
      if (attempt >= PATIENT_TRIES) return { failure };
      await pause(RETRY_PAUSE_MS * 2 ** (attempt - 1));
    }
  }
}

/**
 * Queues the reminders of every patient of a shard (all patients when none is given) for at least the next
 * day. Each patient is refreshed on its own: one that fails is tried again and then reported in `failed`,
 * and the others go on.
 */
export async function topUpReminders(
  db: Firestore,
  now: Date,
  shard?: number,
): Promise<TopUpResult> {
  const query = shardQuery(db, shard).select().limit(PAGE_SIZE);
  const result: TopUpResult = { patients: 0, written: 0, refused: 0, failed: [] };
  let last: string | undefined;
  for (;;) {
    const page = await (last === undefined ? query : query.startAfter(last)).get();
    const ids = page.docs.map((doc) => doc.id);
    for (let start = 0; start < ids.length; start += CONCURRENCY) {
      const batch = ids.slice(start, start + CONCURRENCY);
      const changes = await Promise.all(batch.map((id) => refreshIsolated(db, id, now)));
      changes.forEach((change, index) => {
        if ('failure' in change) {
          const id = batch[index]!.slice(0, 100);
          result.failed.push(id);
          console.error('top-up: patient failed', id, change.failure);
        } else {
          result.written += change.written;
          result.refused += change.refused;
        }
      });
    }
    result.patients += ids.length;
    if (ids.length < PAGE_SIZE) return result;
    last = ids[ids.length - 1];
  }
}
