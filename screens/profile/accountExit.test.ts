/*
 * Checks the order in which signOutOfAccount and deleteAccount take their steps, and which
 * failures they let through. The mocked modules push a line to mockSteps.log when a step starts; a
 * test then makes chosen steps fail or hang and compares the log and the keys left in
 * AsyncStorage. Storage removals are logged and carried out as well, so the order and the effect
 * can both be asserted. beforeEach resets the shared mockSteps and reseeds the storage, so the
 * tests don't depend on one another.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  deleteAccount,
  signOutOfAccount,
  TOKEN_REMOVAL_WAIT_MS,
} from '@/screens/profile/accountExit';

// Each outside step records itself in one log, so the order across them shows.
const mockSteps = {
  log: [] as string[],
  failing: new Map<string, Error>(),
  signedIn: true as boolean,
  /** Steps whose write never settles, as the store's writes do offline. */
  hanging: new Set<string>(),
};

/**
 * Builds a fake step. It logs its name before hanging or failing, so an attempt that fails still
 * shows in the log. It must stay a function declaration: the jest.mock factories below call it
 * while the imports load, when mockSteps may not be assigned yet. The returned function reads
 * mockSteps only when the step runs.
 */
function mockStep(name: string) {
  return async () => {
    mockSteps.log.push(name);
    if (mockSteps.hanging.has(name)) await new Promise(() => {});
    const failure = mockSteps.failing.get(name);
    if (failure) throw failure;
  };
}

jest.mock('@/notifications/pushMessaging', () => ({
  // Swallows its own failures, as the real one does.
  unregisterCurrentFcmToken: async (uid: string) => {
    mockSteps.log.push(`remove token of ${uid}`);
    if (mockSteps.hanging.has('remove token')) await new Promise(() => {});
  },
}));
jest.mock('@/services/userDocuments', () => ({
  deleteUserProfile: mockStep('delete user document'),
}));
jest.mock('@/platform/googleSignIn', () => ({ signOutOfGoogle: mockStep('google sign-out') }));
jest.mock('@/platform/authState', () => ({
  currentAuthUser: () => (mockSteps.signedIn ? { uid: 'ana' } : null),
  signOutOfFirebase: mockStep('firebase sign-out'),
  deleteSignedInUser: mockStep('delete account'),
}));
// Keeps the real module and wraps its removal. The joined keys show the order in which the caller
// passed them, so KEYS_GONE also fixes the order of the array in forgetSelectedPatient.
jest.mock('@/platform/keyValueStorage', () => {
  const storage = jest.requireActual('@/platform/keyValueStorage');
  return {
    ...storage,
    removeItems: async (keys: string[]) => {
      mockSteps.log.push(`remove ${keys.join(', ')}`);
      await storage.removeItems(keys);
    },
  };
});

const KEYS_GONE = 'remove selectedPatient, selectedPatientId';
const TODAY_GONE = 'remove todaySnapshot:ana';

/**
 * The message repeats the code, so a test can match a rethrown failure with toThrow while the code
 * under test reads the code property.
 */
function codeFailure(code: string): Error {
  return Object.assign(new Error(code), { code });
}

beforeEach(async () => {
  mockSteps.log = [];
  mockSteps.failing.clear();
  mockSteps.signedIn = true;
  mockSteps.hanging.clear();
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['selectedPatientId', 'p1'],
    ['selectedPatient', '{"id":"p1"}'],
    ['language', 'es'],
    ['onboardingSeen', '1'],
    ['pendingInvite', '{"inviteId":"i1"}'],
    ['todaySnapshot:ana', '{"uid":"ana","patientId":"p1","rows":[]}'],
  ]);
});

/**
 * Sorted, so the expected lists are alphabetical and don't depend on the order in which the
 * storage returns its keys.
 */
async function storedKeys(): Promise<readonly string[]> {
  return [...(await AsyncStorage.getAllKeys())].sort();
}

describe('signing out', () => {
  test.each([
    [
      'the token goes first, today’s rows before the sign-in ends; the other keys stay, the selected patient among them',
      undefined,
      ['remove token of ana', TODAY_GONE, 'google sign-out', 'firebase sign-out'],
    ],
    [
      'a failing Google sign-out does not stop it',
      'google sign-out',
      ['remove token of ana', TODAY_GONE, 'google sign-out', 'firebase sign-out'],
    ],
  ])('%s', async (_case, failing, steps) => {
    if (failing) mockSteps.failing.set(failing, new Error('offline'));
    await signOutOfAccount();
    expect(mockSteps.log).toEqual(steps);
    expect(await storedKeys()).toEqual([
      'language',
      'onboardingSeen',
      'pendingInvite',
      'selectedPatient',
      'selectedPatientId',
    ]);
  });

  // The Firebase sign-out comes last and isn't wrapped in ignoringFailure, so its rejection
  // reaches the caller after the token and today's rows are already gone.
  test('a refused Firebase sign-out ends it before the device keys go', async () => {
    mockSteps.failing.set('firebase sign-out', new Error('network'));
    await expect(signOutOfAccount()).rejects.toThrow('network');
    expect(mockSteps.log).toEqual([
      'remove token of ana',
      TODAY_GONE,
      'google sign-out',
      'firebase sign-out',
    ]);
    // signOutOfAccount has no step that removes this key, whether Firebase refuses or not;
    // deleteAccount is what removes it.
    expect(await AsyncStorage.getItem('selectedPatientId')).toBe('p1');
  });

  // The token removal needs the user's uid and is skipped without one; the remaining steps still
  // run.
  test('without a signed-in user no token is removed', async () => {
    mockSteps.signedIn = false;
    await signOutOfAccount();
    expect(mockSteps.log).toEqual([TODAY_GONE, 'google sign-out', 'firebase sign-out']);
  });
});

describe('deleting the account', () => {
  const BEFORE_DELETION = ['remove token of ana', 'delete user document', 'delete account'];

  test('the token and the user document go before the account; the device keys after it', async () => {
    await expect(deleteAccount()).resolves.toBe('deleted');
    expect(mockSteps.log).toEqual([...BEFORE_DELETION, TODAY_GONE, 'google sign-out', KEYS_GONE]);
    expect(await storedKeys()).toEqual(['language', 'onboardingSeen', 'pendingInvite']);
  });

  // The two failures are swallowed by different routes: the document deletion inside withinTime,
  // the Google sign-out by ignoringFailure directly.
  test('a failing user document deletion and Google sign-out do not stop it', async () => {
    mockSteps.failing.set('delete user document', codeFailure('permission-denied'));
    mockSteps.failing.set('google sign-out', new Error('offline'));
    await expect(deleteAccount()).resolves.toBe('deleted');
    expect(mockSteps.log).toEqual([...BEFORE_DELETION, TODAY_GONE, 'google sign-out', KEYS_GONE]);
  });

  // The exact log matters here: the token and the user document have gone by the time the deletion
  // is refused, and nothing after that point has run.
  test('a stale sign-in stops before the device keys go', async () => {
    mockSteps.failing.set('delete account', codeFailure('auth/requires-recent-login'));
    await expect(deleteAccount()).resolves.toBe('reauth');
    expect(mockSteps.log).toEqual(BEFORE_DELETION);
    expect(await AsyncStorage.getItem('selectedPatientId')).toBe('p1');
  });

  test('any other refusal reaches the caller and stops as well', async () => {
    mockSteps.failing.set('delete account', codeFailure('auth/network-request-failed'));
    await expect(deleteAccount()).rejects.toThrow('auth/network-request-failed');
    expect(mockSteps.log).toEqual(BEFORE_DELETION);
  });

  test('without a signed-in user nothing happens', async () => {
    mockSteps.signedIn = false;
    await expect(deleteAccount()).resolves.toBe('signed-out');
    expect(mockSteps.log).toEqual([]);
  });
});

describe('leaving offline', () => {
  // The storage work in the next beforeEach needs real timers again.
  afterEach(() => jest.useRealTimers());

  test.each<[string, () => Promise<unknown>, string[], string]>([
    ['signing out', () => signOutOfAccount(), ['remove token'], 'firebase sign-out'],
    [
      'deleting the account',
      () => deleteAccount(),
      ['remove token', 'delete user document'],
      KEYS_GONE,
    ],
  ])(
    '%s goes on once the writes that never settle offline had their time',
    async (_case, leave, hanging, lastStep) => {
      // The fake clock must be in place before leave() runs, or withinTime would set its timer on
      // the real one.
      jest.useFakeTimers();
      for (const step of hanging) mockSteps.hanging.add(step);
      let left = false;
      const leaving = leave().then(() => (left = true));
      // At 2999 ms the first wait is still open, which shows that leaving really waits for the
      // token.
      await jest.advanceTimersByTimeAsync(TOKEN_REMOVAL_WAIT_MS - 1);
      expect(left).toBe(false);
      // The waits follow one another. Deleting hangs twice, so its second wait starts at 3000 ms
      // and ends at 6000; 2999 + 2 × 3000 = 8999 passes both. The async variant lets promises run
      // between timers, without which the second timer would not be set in time.
      await jest.advanceTimersByTimeAsync(hanging.length * TOKEN_REMOVAL_WAIT_MS);
      await leaving;
      expect(mockSteps.log.at(-1)).toBe(lastStep);
    },
  );
});
