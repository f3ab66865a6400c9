import {
  deleteDoc,
  onSnapshot,
  runTransaction,
  setDoc,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type Firestore,
  type Query,
  type SetOptions,
  type Transaction,
} from 'firebase/firestore';

import { getAppErrorKind, isOfflineWriteError } from '@/store/appErrors';
import { compactFirestore } from '@/store/values';

export type StopFunction = () => void;

function asError(failure: unknown): Error {
  if (failure instanceof Error) return failure;
  if (typeof failure === 'string') return new Error(failure);
  return new Error(String(failure));
}

/** A live list of mapped documents; a document whose mapping fails is left out. */
export function listenDocs<T>(
  source: CollectionReference<DocumentData> | Query<DocumentData>,
  mapDocument: (id: string, data: DocumentData) => T,
  onItems: (items: T[]) => void,
  onError?: (error: Error) => void,
): StopFunction {
  return onSnapshot(
    source,
    (snapshot) => {
      const items: T[] = [];
      for (const document of snapshot.docs) {
        try {
          items.push(mapDocument(document.id, document.data() ?? {}));
        } catch {
          // Lenient reading: one unreadable document must not hide the others.
        }
      }
      onItems(items);
    },
    (failure) => onError?.(asError(failure)),
  );
}

/**
 * How long a write may wait for the server before it counts as queued. The SDK applies a write to its local
 * cache at once but settles the promise only when the server answers, which never happens while offline.
 */
export const QUEUED_WRITE_GRACE_MS = 1500;

/**
 * Settles once the server accepted the change or, when the server is out of reach, once the change is held by
 * the local cache (the store sends it when the connection returns). A refusal that arrives after that point is
 * logged, since nobody is waiting for it any more.
 */
function settleQueuedChange(path: string, change: Promise<void>): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      settled = true;
      resolve();
    }, QUEUED_WRITE_GRACE_MS);
    change.then(
      () => {
        clearTimeout(timer);
        if (!settled) resolve();
      },
      (failure: unknown) => {
        clearTimeout(timer);
        if (settled) {
          console.warn(`Queued write to ${path} was refused:`, failure);
        } else if (isOfflineWriteError(failure)) {
          resolve();
        } else {
          reject(failure);
        }
        settled = true;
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
  const write = options ? setDoc(reference, data, options) : setDoc(reference, data);
  return settleQueuedChange(reference.path, write);
}

/** Deletes one document; like `writeDoc`, an offline delete completes once it is queued. */
export function deleteDocument(reference: DocumentReference<DocumentData>): Promise<void> {
  return settleQueuedChange(reference.path, deleteDoc(reference));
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

/**
 * A store transaction that fails instead of hanging when there is no connection (the SDK keeps retrying
 * for a long time). The failure classifies as `needsOnline`.
 */
export function runStoreTransaction<T>(
  database: Firestore,
  update: (transaction: Transaction) => Promise<T>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TransactionOfflineError()), TRANSACTION_TIMEOUT_MS);
    runTransaction(database, update, { maxAttempts: 5 }).then(
      (result) => {
        clearTimeout(timer);
        resolve(result);
      },
      (failure: unknown) => {
        clearTimeout(timer);
        // An offline transaction must read as needing a connection, never as a queued write.
        reject(getAppErrorKind(failure) === 'offline' ? new TransactionOfflineError() : failure);
      },
    );
  });
}
