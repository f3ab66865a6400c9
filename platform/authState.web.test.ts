/*
 * Exercises the browser's sign-in state module with a fake chunk and fake timers, so that
 * downloads, failures and retries happen only when a test lets time pass. The fake import reads
 * its behaviour from one shared state object, which the tests set beforehand and inspect
 * afterwards for the number of downloads and the listeners still subscribed. Each test loads its
 * own copy of the module, since a chunk that has arrived stays loaded for the life of that module.
 */
import type { AuthUser } from '@/platform/authState';

// Firebase Authentication as the browser's chunk gives it: a handle whose state listeners are counted, and a
// download that can be made to fail.
type Listener = (user: AuthUser | null) => void;

/**
 * The mock prefix is what lets the hoisted jest.mock factory refer to this variable; its fields
 * are read only when the fake import or its functions run.
 */
const mockState = {
  downloadsFailing: 0,
  downloads: 0,
  user: null as AuthUser | null,
  listeners: new Set<Listener>(),
  signOut: jest.fn(async () => {}),
};

jest.mock('@/platform/firebaseAuthChunk', () => ({
  importFirebaseAuth: async () => {
    mockState.downloads += 1;
    if (mockState.downloadsFailing > 0) {
      // Counts down per attempt: starting from 2, the first and second downloads fail and the
      // third arrives.
      mockState.downloadsFailing -= 1;
      throw new Error('ChunkLoadError');
    }
    const auth = {
      get currentUser() {
        return mockState.user;
      },
    };
    return {
      auth,
      onAuthStateChanged: (_auth: unknown, listener: Listener) => {
        mockState.listeners.add(listener);
        // The listener hears the user during the subscribing call itself, so once the chunk is
        // loaded a new follower can be checked without running timers.
        listener(mockState.user);
        return () => mockState.listeners.delete(listener);
      },
      signOut: mockState.signOut,
    };
  },
}));

const ana = { uid: 'ana' } as AuthUser;

/**
 * An isolated registry evaluates the module again, giving it a chunk loader that has loaded
 * nothing. The shared mock state lies outside it and is reset in beforeEach.
 */
function freshModule(): typeof import('./authState.web') {
  let module: typeof import('./authState.web') | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual<typeof import('./authState.web')>('./authState.web');
  });
  if (!module) throw new Error('authState.web did not load');
  return module;
}

beforeEach(() => {
  jest.useFakeTimers();
  Object.assign(mockState, { downloadsFailing: 0, downloads: 0, user: ana });
  mockState.listeners.clear();
  mockState.signOut.mockClear();
});

afterEach(() => jest.useRealTimers());

test('nobody is known before the chunk is here; a follower hears the restored user once it is', async () => {
  const { currentAuthUser, onSignInChange } = freshModule();
  const heard: (AuthUser | null)[] = [];
  expect(currentAuthUser()).toBeNull();

  onSignInChange((user) => heard.push(user));
  expect(heard).toEqual([]);
  await jest.runAllTimersAsync();

  expect(heard).toEqual([ana]);
  expect(currentAuthUser()).toBe(ana);
  // Later followers are served at once, by the same download.
  onSignInChange((user) => heard.push(user));
  expect(heard).toEqual([ana, ana]);
  expect(mockState.downloads).toBe(1);
});

test('a follower that stops before the chunk arrives is never subscribed', async () => {
  const { onSignInChange } = freshModule();
  const listener = jest.fn();

  const stop = onSignInChange(listener);
  stop();
  // The download still completes here; its callback finds the follower stopped and does not
  // subscribe.
  await jest.runAllTimersAsync();

  expect(listener).not.toHaveBeenCalled();
  expect(mockState.listeners.size).toBe(0);
});

test('a failed download is tried again until it arrives, then the follower hears the state', async () => {
  mockState.downloadsFailing = 2;
  const { onSignInChange } = freshModule();
  const listener = jest.fn();

  const stop = onSignInChange(listener);
  // Advancing by zero lets the first rejection be heard and the retry timer be set, without
  // reaching that timer.
  await jest.advanceTimersByTimeAsync(0);
  expect(listener).not.toHaveBeenCalled();
  // With 2000 ms between attempts, the second download starts at 2000 and fails, and the third
  // starts at 4000 and arrives: three in all.
  await jest.advanceTimersByTimeAsync(4000);

  expect(mockState.downloads).toBe(3);
  expect(listener).toHaveBeenCalledWith(ana);
  stop();
  expect(mockState.listeners.size).toBe(0);
});

test('signing out waits for the chunk and signs out of it', async () => {
  const { signOutOfFirebase } = freshModule();

  const done = signOutOfFirebase();
  await jest.runAllTimersAsync();
  await done;

  expect(mockState.signOut).toHaveBeenCalledTimes(1);
});
