import {
  onSnapshot,
  runTransaction,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type Firestore,
  type Query,
  type SetOptions,
  type Transaction,
} from 'firebase/firestore';

import { getAppErrorKind, isOfflineWriteError } from '@/store/appErrors';
import { reportLateRefusal } from '@/store/lateRefusals';
import { compactFirestore } from '@/store/values';
import { sendDurably, type DurableWrite } from '@/store/writeOutbox';

export type StopFunction = () => void;

function asError(failure: unknown): Error {
  if (failure instanceof Error) return failure;
  if (typeof failure === 'string') return new Error(failure);
  return new Error(String(failure));
}

/**
 * How current a delivery is: read from the device's cache (offline, or before the server answered), and
 * which documents hold changes that the server has not confirmed yet.
 */
export type SyncState = {
  fromCache: boolean;
  hasPendingWrites: boolean;
  pendingIds: readonly string[];
};

export const SYNCED: SyncState = { fromCache: false, hasPendingWrites: false, pendingIds: [] };

function sameSyncState(first: SyncState, second: SyncState): boolean {
  return (
    first.fromCache === second.fromCache &&
    first.hasPendingWrites === second.hasPendingWrites &&
    first.pendingIds.join('/') === second.pendingIds.join('/')
  );
}

/** Passes a listener's sync state on to `onSync` only when it differs from the last one passed. */
export function syncReporter(onSync: (state: SyncState) => void): (state: SyncState) => void {
  let last: SyncState | undefined;
  return (state) => {
    if (last && sameSyncState(last, state)) return;
    last = state;
    onSync(state);
  };
}

// Per store, the live listeners that follow their sync state and whose latest delivery came from the cache.
const listenersOnCache = new WeakMap<Firestore, Set<object>>();

/** Whether a live list that follows its sync state shows cached data now: the store is likely out of reach. */
export function isShowingCachedData(database: Firestore): boolean {
  return (listenersOnCache.get(database)?.size ?? 0) > 0;
}

function onCacheOf(database: Firestore): Set<object> {
  let listeners = listenersOnCache.get(database);
  if (!listeners) {
    listeners = new Set();
    listenersOnCache.set(database, listeners);
  }
  return listeners;
}

/**
 * A live list of mapped documents; a document whose mapping fails is left out. With `onSync`, the sync
 * state is reported as it changes, and a change of that state alone delivers no list.
 */
export function listenDocs<T>(
  source: CollectionReference<DocumentData> | Query<DocumentData>,
  mapDocument: (id: string, data: DocumentData) => T,
  onItems: (items: T[]) => void,
  onError?: (error: Error) => void,
  onSync?: (state: SyncState) => void,
): StopFunction {
  const reportSync = onSync ? syncReporter(onSync) : undefined;
  const onCache = onCacheOf(source.firestore);
  const listener = {};
  let delivered = false;
  const stop = onSnapshot(
    source,
    { includeMetadataChanges: reportSync !== undefined },
    (snapshot) => {
      if (!delivered || !reportSync || snapshot.docChanges().length > 0) {
        delivered = true;
        const items: T[] = [];
        for (const document of snapshot.docs) {
          try {
            items.push(mapDocument(document.id, document.data() ?? {}));
          } catch {
            // Lenient reading: one unreadable document must not hide the others.
          }
        }
        onItems(items);
      }
      if (reportSync && snapshot.metadata.fromCache) onCache.add(listener);
      else onCache.delete(listener);
      reportSync?.({
        fromCache: snapshot.metadata.fromCache,
        hasPendingWrites: snapshot.metadata.hasPendingWrites,
        pendingIds: snapshot.docs
          .filter((document) => document.metadata.hasPendingWrites)
          .map((document) => document.id),
      });
    },
    (failure) => {
      onCache.delete(listener);
      onError?.(asError(failure));
    },
  );
  return () => {
    onCache.delete(listener);
    stop();
  };
}

/**
 * How long a write may wait for the server before it counts as queued. The SDK applies a write to its local
 * cache at once but settles the promise only when the server answers, which never happens while offline.
 */
export const QUEUED_WRITE_GRACE_MS = 1500;

/**
 * Settles once the server accepted the change or, when the server is out of reach, once the change is held by
 * the local cache (the store sends it when the connection returns) and kept on the device (`kept`). A refusal
 * that arrives after that point has nobody waiting for it any more: it is reported to the screens
 * (`onLateRefusal`), which tell the user what was not saved, while the store takes the change back so the
 * lists show the server's state.
 */
function settleQueuedChange(path: string, write: DurableWrite, name?: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      outcome();
    };
    const timer = setTimeout(() => {
      void write.kept.then(() => settle(resolve));
    }, QUEUED_WRITE_GRACE_MS);
    write.sent.then(
      () => settle(resolve),
      (failure: unknown) => {
        if (settled) {
          console.warn(`Queued write to ${path} was refused:`, failure);
          reportLateRefusal({ path, name, failure });
        } else if (isOfflineWriteError(failure)) {
          settle(resolve);
        } else {
          settle(() => reject(failure));
        }
      },
    );
  });
}

/** A compacted write (whole document, or merged with options) that does not wait on the server while offline. */
export function writeDoc(
  reference: DocumentReference<DocumentData>,
  record: object,
  options?: SetOptions,
): Promise<void> {
  const data = compactFirestore(record);
  const kind = options && 'merge' in options && options.merge ? 'merge' : 'set';
  const name = recordName(record);
  const write = sendDurably(reference.firestore, [{ kind, path: reference.path, data }], name);
  return settleQueuedChange(reference.path, write, name);
}

/** What a user calls a record: its name or title. */
function recordName(record: object): string | undefined {
  const { name, title } = record as { name?: unknown; title?: unknown };
  const text = typeof name === 'string' && name.trim() ? name : title;
  return typeof text === 'string' && text.trim() ? text.trim() : undefined;
}

/** Deletes one document; like `writeDoc`, an offline delete completes once it is queued. */
export function deleteDocument(reference: DocumentReference<DocumentData>): Promise<void> {
  const write = sendDurably(reference.firestore, [{ kind: 'delete', path: reference.path }]);
  return settleQueuedChange(reference.path, write);
}

/** Deletes the documents in one batch, all or none; like `deleteDocument`, offline it completes once queued. */
export function deleteDocuments(
  references: readonly DocumentReference<DocumentData>[],
): Promise<void> {
  const [first] = references;
  if (!first) return Promise.resolve();
  const operations = references.map((reference) => ({
    kind: 'delete' as const,
    path: reference.path,
  }));
  return settleQueuedChange(first.path, sendDurably(first.firestore, operations));
}

/** How long a transaction may take before it is given up as having no connection. */
export const TRANSACTION_TIMEOUT_MS = 10000;

class TransactionOfflineError extends Error {
  readonly code = 'unavailable';
  constructor() {
    super('transaction failed: the store is offline');
    this.name = 'TransactionOfflineError';
  }
}

/** Given up while its commit was on the way: the change may still land, and the caller must say so. */
class TransactionUnconfirmedError extends Error {
  readonly code = 'deadline-exceeded';
  constructor() {
    super('transaction unconfirmed: its commit was sent and may still apply');
    this.name = 'TransactionUnconfirmedError';
  }
}

class TransactionAbandonedError extends Error {
  constructor() {
    super('transaction abandoned after its time ran out');
    this.name = 'TransactionAbandonedError';
  }
}

/**
 * A store transaction that fails instead of hanging when there is no connection (the SDK keeps retrying
 * for a long time), and whose failure tells the truth about what may have landed. The SDK cannot cancel an
 * attempt, so once the time is up every later run of `update` is made to fail before it can commit. Until
 * some attempt has handed its writes to the SDK to commit, nothing can have been written (`needsOnline`).
 * From then on a commit may have reached the server even when its answer was lost and every later attempt
 * failed for lack of a connection, so the failure is kind `unconfirmed` and callers keep their writes safe
 * to repeat.
 */
export function runStoreTransaction<T>(
  database: Firestore,
  update: (transaction: Transaction) => Promise<T>,
): Promise<T> {
  let abandoned = false;
  let commitMayHaveBeenSent = false;
  const guardedUpdate = async (transaction: Transaction): Promise<T> => {
    if (abandoned) throw new TransactionAbandonedError();
    const result = await update(transaction);
    if (abandoned) throw new TransactionAbandonedError();
    commitMayHaveBeenSent = true;
    return result;
  };
  const noConnection = () =>
    commitMayHaveBeenSent ? new TransactionUnconfirmedError() : new TransactionOfflineError();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      abandoned = true;
      reject(noConnection());
    }, TRANSACTION_TIMEOUT_MS);
    runTransaction(database, guardedUpdate, { maxAttempts: 5 }).then(
      (result) => {
        clearTimeout(timer);
        resolve(result);
      },
      (failure: unknown) => {
        clearTimeout(timer);
        // An offline transaction must read as needing a connection (or unconfirmed), never as a queued write.
        const kind = getAppErrorKind(failure);
        reject(kind === 'offline' || kind === 'unconfirmed' ? noConnection() : failure);
      },
    );
  });
}
