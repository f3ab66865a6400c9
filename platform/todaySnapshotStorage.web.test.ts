/*
 * Checks the browser's snapshot storage against a fake `window` whose localStorage is a map in
 * memory. Each case installs its own `window`, so no entries carry over from one to the next, and
 * the global is removed at the end. The last test swaps in a `window` that throws when touched.
 */
import {
  readTodaySnapshotNow,
  removeTodaySnapshots,
  restoredSignInUidNow,
  writeTodaySnapshotText,
} from './todaySnapshotStorage.web';

// The browser's localStorage, as far as the module uses it.
class MemoryStorage {
  private readonly entries = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }
  /**
   * The module finds keys by prefix by walking `length` and `key(index)`.
   */
  get length() {
    return this.entries.size;
  }
  key(index: number) {
    return [...this.entries.keys()][index] ?? null;
  }
  /**
   * Null, not undefined, for a missing key: the module's callers tell "none stored" from "cannot
   * be read".
   */
  getItem(key: string) {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.entries.set(key, value);
  }
  removeItem(key: string) {
    this.entries.delete(key);
  }
  /**
   * Not part of the browser's Storage; sorted so that expected lists do not depend on write order.
   */
  keys() {
    return [...this.entries.keys()].sort();
  }
}

function browserStorage(initial: Record<string, string> = {}): MemoryStorage {
  const localStorage = new MemoryStorage(initial);
  // Without `configurable`, the next case could not redefine `window`, nor could the cleanup
  // delete it.
  Object.defineProperty(globalThis, 'window', { value: { localStorage }, configurable: true });
  return localStorage;
}

afterAll(() => Reflect.deleteProperty(globalThis, 'window'));

/**
 * Takes any value as the id, so that a case can store the number 42.
 */
const signIn = (uid: unknown) => JSON.stringify({ uid, email: 'ana@example.com' });

describe('the user whose sign-in the start restores', () => {
  test.each([
    ['the one kept sign-in', { 'firebase:authUser:key:[DEFAULT]': signIn('ana') }, 'ana'],
    ['none kept', { signedIn: '1' }, undefined],
    [
      'two kept, for two apps: which one is restored is not known',
      {
        'firebase:authUser:a:[DEFAULT]': signIn('ana'),
        'firebase:authUser:b:[DEFAULT]': signIn('bia'),
      },
      undefined,
    ],
    ['a damaged one', { 'firebase:authUser:key:[DEFAULT]': '{"uid":' }, undefined],
    ['one without a user id', { 'firebase:authUser:key:[DEFAULT]': signIn(42) }, undefined],
  ])('%s', (_, entries, uid) => {
    browserStorage(entries);
    // The damaged entry makes `JSON.parse` throw, which must end as undefined rather than reach
    // the start.
    expect(restoredSignInUidNow()).toBe(uid);
  });
});

test('each user’s snapshot has its own key, read at once', async () => {
  const storage = browserStorage();
  await writeTodaySnapshotText('ana', 'rows of ana');
  expect(readTodaySnapshotNow('ana')).toBe('rows of ana');
  expect(readTodaySnapshotNow('bia')).toBeNull();
  expect(storage.keys()).toEqual(['todaySnapshot:ana']);
});

test.each([
  ['every snapshot goes at sign-out', undefined, ['language', 'selectedPatientId']],
  ['a sign-in keeps only its own', 'ana', ['language', 'selectedPatientId', 'todaySnapshot:ana']],
])('%s, and nothing else is touched', async (_, keptUid, left) => {
  const storage = browserStorage({
    language: 'pt',
    selectedPatientId: 'maria',
    'todaySnapshot:ana': 'a',
    'todaySnapshot:bia': 'b',
  });
  await removeTodaySnapshots(keptUid);
  expect(storage.keys()).toEqual(left);
});

test('a browser without storage reads nothing and fails nothing', async () => {
  // Even `typeof window` runs this getter and throws, so the module's `try` has to enclose that
  // check too.
  Object.defineProperty(globalThis, 'window', {
    get() {
      throw new Error('SecurityError');
    },
    configurable: true,
  });
  expect(readTodaySnapshotNow('ana')).toBeUndefined();
  expect(restoredSignInUidNow()).toBeUndefined();
  await expect(removeTodaySnapshots()).resolves.toBeUndefined();
});
