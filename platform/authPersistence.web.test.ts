/*
 * Checks which persistences are chosen, and in which order, from the keys found in localStorage.
 * Plain strings stand in for Firebase's two persistence objects, so the returned list can be
 * compared directly.
 */
import { authPersistence } from './authPersistence.web';

jest.mock('firebase/auth', () => ({
  browserLocalPersistence: 'localStorage',
  indexedDBLocalPersistence: 'indexedDB',
}));

/**
 * With 'unreadable' the getter throws on the first read of length, before a key is looked at,
 * which exercises the catch that leads to both persistences.
 */
function browserStorage(entries: Record<string, string> | 'unreadable') {
  const keys = entries === 'unreadable' ? [] : Object.keys(entries);
  const localStorage = {
    get length() {
      if (entries === 'unreadable') throw new Error('SecurityError');
      return keys.length;
    },
    key: (index: number) => keys[index] ?? null,
  };
  // Configurable, so that the next case can define window again and afterAll can delete it.
  Object.defineProperty(globalThis, 'window', { value: { localStorage }, configurable: true });
}

afterAll(() => Reflect.deleteProperty(globalThis, 'window'));

test.each([
  [
    'a sign-in kept in localStorage is read from there alone',
    { 'firebase:authUser:key:[DEFAULT]': '{}', language: 'en' },
    ['localStorage'],
  ],
  [
    'without one, a sign-in kept in IndexedDB by an earlier version is looked for, to move over',
    { language: 'en', 'firebase:heartbeat': 'x' },
    ['localStorage', 'indexedDB'],
  ],
  ['unreadable storage looks everywhere', 'unreadable' as const, ['localStorage', 'indexedDB']],
])('%s', (_case, entries, expected) => {
  browserStorage(entries);
  expect(authPersistence()).toEqual(expected);
});
