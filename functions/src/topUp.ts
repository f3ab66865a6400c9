import { FieldPath, type Firestore, type Query } from 'firebase-admin/firestore';

import { refreshPatientQueue } from './queueWriter';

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

/**
 * Queues the reminders of the current and next day of every patient of a shard (all patients when none is
 * given). Each patient comes once a day, so the queue always reaches at least a day ahead.
 */
export async function topUpReminders(
  db: Firestore,
  now: Date,
  shard?: number,
): Promise<{ patients: number; written: number }> {
  const query = shardQuery(db, shard).select().limit(PAGE_SIZE);
  let patients = 0;
  let written = 0;
  let last: string | undefined;
  for (;;) {
    const page = await (last === undefined ? query : query.startAfter(last)).get();
    const ids = page.docs.map((doc) => doc.id);
    for (let start = 0; start < ids.length; start += CONCURRENCY) {
      const changes = await Promise.all(
        ids.slice(start, start + CONCURRENCY).map((id) => refreshPatientQueue(db, id, now)),
      );
      for (const change of changes) written += change.written;
    }
    patients += ids.length;
    if (ids.length < PAGE_SIZE) return { patients, written };
    last = ids[ids.length - 1];
  }
}
