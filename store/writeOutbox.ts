import {
  deleteDoc,
  deleteField,
  doc,
  FieldValue,
  setDoc,
  Timestamp,
  writeBatch,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';

import { UNSENT_WRITES_KEY } from '@/platform/storageKeys';
import { isOfflineWriteError } from '@/store/appErrors';
import { reportLateRefusal } from '@/store/lateRefusals';

/** One document change: a whole write, a merge write or a deletion. */
export type StoreOperation =
  { kind: 'set' | 'merge'; path: string; data: DocumentData } | { kind: 'delete'; path: string };

/** Where the device keeps the changes between runs: its key-value storage on a phone. */
export type OutboxStorage = {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  removeItem: (key: string) => Promise<void>;
};

// The stored form. Maps are wrapped, so no field name can pass for a timestamp or a deletion.
type StoredValue =
  | null
  | boolean
  | number
  | string
  | StoredValue[]
  | { map: Record<string, StoredValue> }
  | { timestamp: [number, number] }
  | { deleted: true };

type StoredOperation =
  | { kind: 'set' | 'merge'; path: string; data: Record<string, StoredValue> }
  | { kind: 'delete'; path: string };

type StoredEntry = { id: string; operations: StoredOperation[]; name?: string };

type StoredOutbox = { version: 1; uid: string; entries: StoredEntry[] };

type Entry = { stored: StoredEntry; operations: StoreOperation[] };

type Outbox = {
  database: Firestore;
  uid: string;
  storage: OutboxStorage;
  entries: Entry[];
  /** Settles once the entries of earlier runs have been read and handed to the store. */
  loaded: Promise<void>;
  isLoaded: boolean;
  /** New writes are kept only while their user is the signed-in one. */
  recording: boolean;
  saving: Promise<void>;
};

class UnstorableValueError extends Error {
  constructor(what: string) {
    super(`a write holding ${what} cannot be kept on the device`);
    this.name = 'UnstorableValueError';
  }
}

const DELETION = deleteField();

function storedValue(value: unknown): StoredValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new UnstorableValueError('a number that is not finite');
    return value;
  }
  if (value instanceof Timestamp) return { timestamp: [value.seconds, value.nanoseconds] };
  if (value instanceof FieldValue) {
    if (value.isEqual(DELETION)) return { deleted: true };
    throw new UnstorableValueError('a field operation other than a deletion');
  }
  if (Array.isArray(value)) return value.map(storedValue);
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return { map: storedMap(value as DocumentData) };
  }
  throw new UnstorableValueError(typeof value);
}

function storedMap(data: DocumentData): Record<string, StoredValue> {
  const result: Record<string, StoredValue> = {};
  for (const [key, value] of Object.entries(data)) result[key] = storedValue(value);
  return result;
}

function storedOperation(operation: StoreOperation): StoredOperation {
  return operation.kind === 'delete'
    ? { kind: 'delete', path: operation.path }
    : { kind: operation.kind, path: operation.path, data: storedMap(operation.data) };
}

class UnreadableEntryError extends Error {}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readValue(value: unknown): unknown {
  if (value === null || ['boolean', 'number', 'string'].includes(typeof value)) return value;
  if (Array.isArray(value)) return value.map(readValue);
  if (isRecord(value)) {
    if (isRecord(value.map)) return readMap(value.map);
    const { timestamp } = value;
    if (Array.isArray(timestamp) && timestamp.length === 2) {
      const [seconds, nanoseconds] = timestamp as unknown[];
      if (typeof seconds === 'number' && typeof nanoseconds === 'number') {
        return new Timestamp(seconds, nanoseconds);
      }
    }
    if (value.deleted === true) return deleteField();
  }
  throw new UnreadableEntryError();
}

function readMap(map: Record<string, unknown>): DocumentData {
  const result: DocumentData = {};
  for (const [key, value] of Object.entries(map)) result[key] = readValue(value);
  return result;
}

function readOperation(value: unknown): StoreOperation {
  if (!isRecord(value) || typeof value.path !== 'string' || value.path === '') {
    throw new UnreadableEntryError();
  }
  if (value.kind === 'delete') return { kind: 'delete', path: value.path };
  if ((value.kind === 'set' || value.kind === 'merge') && isRecord(value.data)) {
    return { kind: value.kind, path: value.path, data: readMap(value.data) };
  }
  throw new UnreadableEntryError();
}

/** The entries of a stored outbox that can still be read; one damaged entry does not hide the others. */
function readEntries(value: unknown): Entry[] {
  if (!isRecord(value) || !Array.isArray(value.entries)) return [];
  const entries: Entry[] = [];
  for (const stored of value.entries as unknown[]) {
    try {
      if (!isRecord(stored) || typeof stored.id !== 'string' || !Array.isArray(stored.operations)) {
        throw new UnreadableEntryError();
      }
      const operations = (stored.operations as unknown[]).map(readOperation);
      if (operations.length === 0) throw new UnreadableEntryError();
      const kept: StoredEntry = { id: stored.id, operations: operations.map(storedOperation) };
      if (typeof stored.name === 'string' && stored.name) kept.name = stored.name;
      entries.push({ stored: kept, operations });
    } catch {
      console.warn('An unsent change kept on the device could not be read and was dropped.');
    }
  }
  return entries;
}

function storedOwner(text: string | null): { uid?: string; value?: unknown } {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) && typeof value.uid === 'string' ? { uid: value.uid, value } : {};
  } catch {
    return {};
  }
}

/** Hands the operations to the store: one write, or one batch when there are several (all or none). */
function issue(database: Firestore, operations: readonly StoreOperation[]): Promise<void> {
  try {
    if (operations.length === 1) {
      const [operation] = operations as [StoreOperation];
      const reference = doc(database, operation.path);
      if (operation.kind === 'delete') return deleteDoc(reference);
      return operation.kind === 'merge'
        ? setDoc(reference, operation.data, { merge: true })
        : setDoc(reference, operation.data);
    }
    const batch = writeBatch(database);
    for (const operation of operations) {
      const reference = doc(database, operation.path);
      if (operation.kind === 'delete') batch.delete(reference);
      else if (operation.kind === 'merge') batch.set(reference, operation.data, { merge: true });
      else batch.set(reference, operation.data);
    }
    return batch.commit();
  } catch (failure) {
    return Promise.reject(failure);
  }
}

let current: Outbox | undefined;
// Entries handed to this process's store, which sends them itself when the link returns; only a later run,
// whose store starts empty, hands them over again.
const issuedThisRun = new Set<string>();
let lastEntryNumber = 0;

function newEntryId(): string {
  lastEntryNumber += 1;
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}-${lastEntryNumber}`;
}

function save(outbox: Outbox): Promise<void> {
  outbox.saving = outbox.saving
    .then(async () => {
      // A discarded or replaced outbox must not write over what the device holds now.
      if (current !== outbox) return;
      if (outbox.entries.length === 0) {
        await outbox.storage.removeItem(UNSENT_WRITES_KEY);
        return;
      }
      const stored: StoredOutbox = {
        version: 1,
        uid: outbox.uid,
        entries: outbox.entries.map((entry) => entry.stored),
      };
      await outbox.storage.setItem(UNSENT_WRITES_KEY, JSON.stringify(stored));
    })
    .catch((failure: unknown) => {
      console.warn('The unsent changes could not be kept on the device:', failure);
    });
  return outbox.saving;
}

function forget(outbox: Outbox, id: string): void {
  const index = outbox.entries.findIndex((entry) => entry.stored.id === id);
  if (index < 0) return;
  outbox.entries.splice(index, 1);
  void save(outbox);
}

/** Sends an entry of an earlier run again; nobody waits for it, so a refusal is told as a late one. */
function replay(outbox: Outbox, entry: Entry): void {
  issuedThisRun.add(entry.stored.id);
  issue(outbox.database, entry.operations).then(
    () => forget(outbox, entry.stored.id),
    (failure: unknown) => {
      // The client ended before the server answered: the next run sends it again.
      if (isOfflineWriteError(failure)) return;
      forget(outbox, entry.stored.id);
      const path = entry.operations[0]?.path ?? '';
      console.warn(`Unsent write to ${path} kept from an earlier run was refused:`, failure);
      reportLateRefusal({ path, name: entry.stored.name, failure });
    },
  );
}

async function load(outbox: Outbox): Promise<void> {
  let entries: Entry[] = [];
  try {
    const owner = storedOwner(await outbox.storage.getItem(UNSENT_WRITES_KEY));
    if (owner.uid === outbox.uid) entries = readEntries(owner.value);
    // Another user's changes are never sent under this user's name, nor kept for them on this device.
    else if (owner.uid !== undefined) await outbox.storage.removeItem(UNSENT_WRITES_KEY);
  } catch (failure) {
    console.warn('The unsent changes kept on the device could not be read:', failure);
  }
  // Earlier entries go first, before anything written meanwhile, so the store applies them in order.
  outbox.entries = [...entries, ...outbox.entries];
  outbox.isLoaded = true;
  for (const entry of entries) if (!issuedThisRun.has(entry.stored.id)) replay(outbox, entry);
  if (entries.length > 0) await save(outbox);
}

/**
 * Keeps the signed-in user's routine changes on the device until the server has them. Call it whenever
 * `uid` is signed in: the changes of an earlier run, ended before the server had them, are sent again in
 * their order (each write names its document, so a repeat writes the same document again), and from now
 * on every write through `sendDurably` is kept until the server confirms or refuses it. Another user's
 * changes kept on the device are dropped. Settles once the earlier changes were handed to the store.
 */
export function openWriteOutbox(
  database: Firestore,
  uid: string,
  storage: OutboxStorage,
): Promise<void> {
  if (current && current.uid === uid && current.database === database) {
    current.recording = true;
    return current.loaded;
  }
  const outbox: Outbox = {
    database,
    uid,
    storage,
    entries: [],
    loaded: Promise.resolve(),
    isLoaded: false,
    recording: true,
    saving: Promise.resolve(),
  };
  current = outbox;
  outbox.loaded = load(outbox);
  return outbox.loaded;
}

/**
 * Stops keeping new writes (no one is signed in); what is kept stays on the device for the same user's
 * return, and what the store still sends in this run leaves the device once the server has it.
 */
export function closeWriteOutbox(): void {
  if (current) current.recording = false;
}

/** Drops every change not sent yet, on the device too: at sign-out and at the account's deletion. */
export async function discardWriteOutbox(): Promise<void> {
  const outbox = current;
  if (!outbox) return;
  current = undefined;
  await outbox.loaded;
  await outbox.saving;
  try {
    await outbox.storage.removeItem(UNSENT_WRITES_KEY);
  } catch (failure) {
    console.warn('The unsent changes could not be removed from the device:', failure);
  }
}

/** How many changes of the signed-in user the server has not confirmed yet. */
export function unsentWriteCount(): number {
  return current?.recording ? current.entries.length : 0;
}

/** A change handed to the store (`sent` settles with the server's answer) and its keeping on the device. */
export type DurableWrite = { sent: Promise<void>; kept: Promise<void> };

/**
 * Writes through the store and, while an outbox is open for `database`, keeps the change on the device
 * until the server confirms or refuses it, so that it survives the app being ended first. The change
 * reaches the store's cache at once, except while the outbox is still reading what an earlier run left,
 * which goes first.
 */
export function sendDurably(
  database: Firestore,
  operations: StoreOperation[],
  name?: string,
): DurableWrite {
  const outbox = current;
  if (!outbox || outbox.database !== database || !outbox.recording) {
    return { sent: issue(database, operations), kept: Promise.resolve() };
  }
  let entry: Entry;
  try {
    const stored: StoredEntry = { id: newEntryId(), operations: operations.map(storedOperation) };
    if (name) stored.name = name;
    entry = { stored, operations };
  } catch (failure) {
    console.warn('A write is sent without being kept on the device:', failure);
    return { sent: issue(database, operations), kept: Promise.resolve() };
  }
  const start = (): DurableWrite => {
    outbox.entries.push(entry);
    issuedThisRun.add(entry.stored.id);
    const kept = save(outbox);
    const sent = issue(database, operations);
    sent.then(
      () => forget(outbox, entry.stored.id),
      (failure: unknown) => {
        if (!isOfflineWriteError(failure)) forget(outbox, entry.stored.id);
      },
    );
    return { sent, kept };
  };
  if (outbox.isLoaded) return start();
  const started = outbox.loaded.then(start);
  return {
    sent: started.then((write) => write.sent),
    kept: started.then((write) => write.kept),
  };
}
