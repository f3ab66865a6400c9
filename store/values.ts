import { FieldValue, Timestamp } from 'firebase/firestore';

import { storedDate } from '@/domain/routineRecords';

export type StoredMap = Record<string, unknown>;

/** A store timestamp, or anything shaped like one (a callable `toMillis`). */
export function isTimestamp(value: unknown): value is { toMillis: () => number } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { toMillis?: unknown }).toMillis === 'function'
  );
}

/** Makes a value writable: absent values drop out, dates become timestamps, null stays null. */
export function compactValue(value: unknown): unknown {
  if (value === undefined) return undefined;
  if (value === null || typeof value !== 'object') return value;
  // An invalid date has no instant: it would reach the store as the epoch, so it counts as absent.
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? undefined : Timestamp.fromDate(value);
  }
  // Sentinels (field deletion, array union) must reach the store untouched.
  if (isTimestamp(value) || value instanceof FieldValue) return value;
  if (Array.isArray(value)) {
    return value.map(compactValue).filter((element) => element !== undefined);
  }
  const result: StoredMap = {};
  for (const [key, entry] of Object.entries(value)) {
    const compacted = compactValue(entry);
    if (compacted !== undefined) result[key] = compacted;
  }
  return result;
}

export function compactFirestore(value: unknown): StoredMap {
  const compacted = compactValue(value);
  if (compacted === null || typeof compacted !== 'object' || Array.isArray(compacted)) return {};
  if (isTimestamp(compacted) || compacted instanceof FieldValue) return {};
  return compacted as StoredMap;
}

/** Any stored or client value as a valid date; never throws. The number 0 is no date, not the epoch. */
export const toJsDate = storedDate;
