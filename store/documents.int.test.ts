/*
 * Runs the store's write, delete, listen and transaction functions against the local emulators and
 * checks what the server and the client cache hold afterwards. The shared `db` client does the
 * plain work and serves as a direct second view of the server, while tests that cut or spoil the
 * connection do so on a throwaway client with its own app. Every test begins with a cleared store
 * and a signed-in writer, so a test may sign out or leave documents behind. Transaction faults
 * come from a dead port or from a proxy between the throwaway client and the emulator, and the
 * kind of the resulting failure is what gets checked.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  disableNetwork,
  doc,
  enableNetwork,
  getDoc,
  getDocFromCache,
  getDocFromServer,
  initializeFirestore,
  Timestamp,
  waitForPendingWrites,
  type DocumentData,
} from 'firebase/firestore';
import {
  connectAuthEmulator,
  GoogleAuthProvider,
  initializeAuth,
  inMemoryPersistence,
  signInWithCredential,
} from 'firebase/auth';

import { getAppErrorKind } from '@/store/appErrors';
import { deleteDocument, listenDocs, runStoreTransaction, writeDoc } from '@/store/documents';
import { onLateRefusal, type LateRefusal } from '@/store/lateRefusals';
import { auth } from '@/store/firebase';
import { db } from '@/store/firestore';
import { firebaseSettings, readFirebaseEnv } from '@/store/firebaseConfig';
import { pause, waitUntil } from '@/testing/deliveries';
import { clearFirestore, signInTestUser, signOutTestUser } from '@/testing/emulators';
import {
  holdDeadPort,
  startFaultProxy,
  type DeadPort,
  type FaultProxy,
} from '@/testing/faultProxy';
import { admitAnySignedInUserInThisFile } from '@/testing/openStoreRules';

/**
 * Its `emulators` part is null when a real project id is configured, so the non-null assertions
 * below hold only with no project id or a "demo-" one.
 */
const settings = firebaseSettings(readFirebaseEnv());
let writer = '';

admitAnySignedInUserInThisFile();

beforeEach(async () => {
  await clearFirestore();
  // Signs in again only when needed: after a test that signed out, `currentUser` is null, the ids
  // differ and the writer comes back.
  if (auth.currentUser?.uid !== writer)
    writer = (await signInTestUser({ sub: 'writer', name: 'Writer' })).uid;
});

/**
 * A client of its own for the network switch: the emulator answers a reopened write stream in a way the
 * Node SDK rejects, so the switch is only used on a client whose write stream has not been opened yet.
 */
async function freshClient(name: string, firestorePort = settings.emulators!.firestorePort) {
  // The name must be free again before it is reused, as 'stalling' is for several tests; `close`
  // frees it by deleting the app.
  const app = initializeApp(settings.options, name);
  const clientAuth = initializeAuth(app, { persistence: inMemoryPersistence });
  const clientDb = initializeFirestore(app, {});
  const { host, authPort } = settings.emulators!;
  connectAuthEmulator(clientAuth, `http://${host}:${authPort}`, { disableWarnings: true });
  // Only Firestore traffic takes the given port. Auth keeps its direct port, so a faulty link
  // cannot disturb the sign-in. Both emulator connections must be set before the services are
  // first used.
  connectFirestoreEmulator(clientDb, host, firestorePort);
  // The Auth emulator takes a plain JSON string as the Google id token, so no real account is
  // involved.
  await signInWithCredential(
    clientAuth,
    GoogleAuthProvider.credential(JSON.stringify({ sub: 'writer', email: 'writer@example.test' })),
  );
  return { db: clientDb, close: () => deleteApp(app) };
}

describe('writeDoc', () => {
  test('a whole write replaces the document; a merge write changes only the given fields', async () => {
    const ref = doc(db, 'probes', 'one');
    await writeDoc(ref, { name: 'Ana', dose: 2, note: 'keep?' });

    // With `merge: true` the kind is 'merge': dose goes from 2 to 3 and nested is added, while
    // name and note stay.
    await writeDoc(ref, { dose: 3, nested: { a: 1 } }, { merge: true });
    expect((await getDoc(ref)).data()).toEqual({
      name: 'Ana',
      dose: 3,
      note: 'keep?',
      nested: { a: 1 },
    });

    // Without options the kind is 'set', so dose, note and nested disappear along with the old
    // name.
    await writeDoc(ref, { name: 'Bia' });
    expect((await getDoc(ref)).data()).toEqual({ name: 'Bia' });
  });

  test('keeps null, drops absent fields and stores dates as timestamps', async () => {
    const ref = doc(db, 'probes', 'two');
    const when = new Date('2026-01-02T03:04:05.678Z');
    // Covers an undefined value in both places it can occur: as a field, where the key goes, and
    // as a list entry, where the list shrinks from two to one.
    await writeDoc(ref, { endDate: null, brand: undefined, at: when, list: [when, undefined] });

    const data = (await getDoc(ref)).data() as DocumentData;
    expect(Object.keys(data).sort()).toEqual(['at', 'endDate', 'list']);
    expect(data.endDate).toBeNull();
    expect(data.at).toBeInstanceOf(Timestamp);
    expect((data.at as Timestamp).toDate()).toEqual(when);
    expect(data.list).toHaveLength(1);

    // A timestamp read back and written again is unchanged.
    await writeDoc(ref, { at: data.at }, { merge: true });
    expect(((await getDoc(ref)).data()?.at as Timestamp).isEqual(data.at as Timestamp)).toBe(true);
  });

  test('completes while offline once the write is held locally, and sends it on reconnect', async () => {
    const client = await freshClient('offline-writer');
    try {
      const ref = doc(collection(client.db, 'probes'));
      await disableNetwork(client.db);

      const started = Date.now();
      await writeDoc(ref, { queued: true });
      // The server never answers here, so `writeDoc` settles through its 1500 ms grace timer once
      // the write is kept on the device. The 5000 ms bound leaves room for slow machines yet still
      // catches a write that hangs.
      expect(Date.now() - started).toBeLessThan(5000);
      expect((await getDocFromCache(ref)).data()).toEqual({ queued: true });

      await enableNetwork(client.db);
      await waitForPendingWrites(client.db);
      // Read through the shared client, because the writing client could answer from its own cache
      // without proving that the server has the document.
      expect((await getDoc(doc(db, ref.path))).data()).toEqual({ queued: true });
    } finally {
      await client.close();
    }
  });

  test('an offline delete completes once queued and reaches the server on reconnect', async () => {
    const client = await freshClient('offline-deleter');
    try {
      const ref = doc(client.db, 'probes', 'doomed');
      await writeDoc(ref, { a: 1 });
      await disableNetwork(client.db);

      await deleteDocument(ref);
      // A queued delete leaves the cache knowing that the document is gone, so this read gives a
      // snapshot that does not exist instead of rejecting.
      expect((await getDocFromCache(ref)).exists()).toBe(false);

      await enableNetwork(client.db);
      await waitForPendingWrites(client.db);
      expect((await getDoc(doc(db, ref.path))).exists()).toBe(false);
    } finally {
      await client.close();
    }
  });

  test('a refused write is passed on to the caller', async () => {
    await signOutTestUser();
    // The refusal arrives before the grace time is up, so nothing has settled yet and the promise
    // rejects. The catch turns that rejection into a value to inspect.
    const failure = await writeDoc(doc(db, 'probes', 'refused'), { a: 1 }).catch((e: unknown) => e);
    expect(getAppErrorKind(failure)).toBe('permission');
  });

  test('a queued write that the server refuses later is told by name, and the cache takes it back', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const refusals: LateRefusal[] = [];
    const stopHearing = onLateRefusal((refusal) => refusals.push(refusal));
    const client = await freshClient('late-refusal');
    try {
      await disableNetwork(client.db);
      // Over the store's 1 MiB document limit: accepted by the local cache, refused by the server.
      const late = doc(client.db, 'probes', 'late');
      // Resolves after the grace time although the server has not seen the write. The refusal that
      // follows therefore has no caller left to reject to and must take the late path.
      await writeDoc(late, { name: 'Dipyrone', blob: 'x'.repeat(1_100_000) });
      expect(warn.mock.calls.flat().join(' ')).not.toContain('probes/late');
      expect(refusals).toEqual([]);

      await enableNetwork(client.db);
      // The SDK may log warnings of its own, so only lines naming this path count. It is a
      // function because the calls are filtered afresh on every poll.
      const ours = () => warn.mock.calls.filter(([line]) => String(line).includes('probes/late'));
      await waitUntil(async () => ours().length > 0);
      expect(ours()).toHaveLength(1);
      expect(refusals).toMatchObject([{ path: 'probes/late', name: 'Dipyrone' }]);
      expect(getAppErrorKind(refusals[0]?.failure)).not.toBe('offline');
      // What the screens read again is the server's state: the refused document is not there.
      const cached = await getDocFromCache(late).catch(() => undefined);
      // The cache read rejects when the client knows nothing of the document, and the catch makes
      // that undefined; both outcomes count as absent.
      expect(cached?.exists() ?? false).toBe(false);
    } finally {
      stopHearing();
      warn.mockRestore();
      await client.close();
    }
  });
});

describe('listenDocs', () => {
  // Resolves with the first delivery and then stops listening. `start` must not deliver before it
  // returns, since `stop` has no value until then. A listener error does not reject the promise,
  // which would stay pending.
  function nextDelivery<T>(start: (onItems: (items: T[]) => void) => () => void): Promise<T[]> {
    return new Promise((resolve) => {
      const stop = start((items) => {
        stop();
        resolve(items);
      });
    });
  }

  test('skips a document that cannot be mapped and delivers the rest in order', async () => {
    for (const [id, value] of [
      ['a', 1],
      ['b', 'broken'],
      ['c', 3],
    ] as const) {
      await writeDoc(doc(db, 'numbers', id), { value });
    }
    const items = await nextDelivery<number>((onItems) =>
      listenDocs(
        collection(db, 'numbers'),
        (_id, data) => {
          // Throws for 'b' only; `listenDocs` catches it per document, so the values 1, 'broken',
          // 3 come out as [1, 3].
          if (typeof data.value !== 'number') throw new Error('not a number');
          return data.value;
        },
        onItems,
      ),
    );
    expect(items).toEqual([1, 3]);
  });

  test('an empty collection delivers an empty list', async () => {
    const items = await nextDelivery((onItems) =>
      listenDocs(collection(db, 'nothing-here'), (id) => id, onItems),
    );
    expect(items).toEqual([]);
  });

  test('a stop before the first delivery is harmless and nothing is delivered after it', async () => {
    const onItems = jest.fn();
    const stop = listenDocs(collection(db, 'numbers'), (id) => id, onItems);
    stop();
    stop();
    // This write matches the stopped listener's collection, so a listener still alive would
    // deliver it within the wait below.
    await writeDoc(doc(db, 'numbers', 'late'), { value: 1 });
    await new Promise((done) => setTimeout(done, 300));
    expect(onItems).not.toHaveBeenCalled();
  });

  test('a listener failure reaches the error callback as an error object', async () => {
    await signOutTestUser();
    const error = await new Promise<Error>((resolve) => {
      listenDocs(
        collection(db, 'numbers'),
        (id) => id,
        () => {},
        resolve,
      );
    });
    expect(error).toBeInstanceOf(Error);
    expect(getAppErrorKind(error)).toBe('permission');
  });
});

describe('runStoreTransaction', () => {
  // A port where every connection is dropped stands for a store that cannot be reached.
  let deadPort: DeadPort;

  beforeAll(async () => {
    deadPort = await holdDeadPort();
  });

  afterAll(() => deadPort.close());

  test('commits its reads and writes together', async () => {
    const ref = doc(db, 'counters', 'c');
    await writeDoc(ref, { value: 1 });
    await runStoreTransaction(db, async (transaction) => {
      const current = await transaction.get(ref);
      // Firestore requires a transaction's reads to come before its writes. The stored 1 becomes
      // 2.
      transaction.set(ref, { value: (current.data()?.value as number) + 1 });
    });
    expect((await getDoc(ref)).data()).toEqual({ value: 2 });
  });

  test('without a connection it fails within seconds as needing a connection', async () => {
    const app = initializeApp({ projectId: 'demo-velmora', apiKey: 'demo' }, 'unreachable');
    const unreachable = initializeFirestore(app, {});
    connectFirestoreEmulator(unreachable, '127.0.0.1', deadPort.port);
    try {
      const started = Date.now();
      const failure = await runStoreTransaction(unreachable, async (transaction) => {
        // This read is never answered, so no attempt reaches the point of committing and the
        // failure can say for certain that nothing was written.
        await transaction.get(doc(unreachable, 'counters', 'c'));
        transaction.set(doc(unreachable, 'counters', 'c'), { value: 1 });
      }).catch((e: unknown) => e);
      // The transaction gives up after 10000 ms at the latest; the other 2000 ms are slack.
      expect(Date.now() - started).toBeLessThan(12000);
      expect(getAppErrorKind(failure)).toBe('needsOnline');
    } finally {
      await deleteApp(app);
    }
  });

  describe('on a link that stalls and comes back', () => {
    let proxy: FaultProxy;
    let client: Awaited<ReturnType<typeof freshClient>>;

    beforeEach(async () => {
      proxy = await startFaultProxy(settings.emulators!.firestorePort);
      client = await freshClient('stalling', proxy.port);
    });

    afterEach(async () => {
      proxy.pass();
      await client.close();
      await proxy.close();
    });

    /** Two documents changed together through the stalling client; the link stalls at `stallAt`. */
    function changeBoth(stallAt: 'read' | 'commit') {
      const [first, second] = ['first', 'second'].map((id) => doc(client.db, 'pairs', id));
      // Stalled before the transaction starts, so the read gets no answer and the time runs out
      // with no commit sent.
      if (stallAt === 'read') proxy.stall();
      return runStoreTransaction(client.db, async (transaction) => {
        await transaction.get(first!);
        transaction.set(first!, { value: 1 });
        transaction.set(second!, { value: 1 });
        // Stalled as the last step of the update: the read has been answered, and the commit that
        // the SDK sends next is what gets held.
        if (stallAt === 'commit') proxy.stall();
      }).catch((failure: unknown) => failure);
    }

    async function storedPair(): Promise<boolean[]> {
      // Uses the shared client, which bypasses the proxy and so sees the server's state even while
      // the link is stalled.
      const documents = await Promise.all(
        ['first', 'second'].map((id) => getDoc(doc(db, 'pairs', id))),
      );
      return documents.map((document) => document.exists());
    }

    test('given up before its commit, it needs a connection and never lands later', async () => {
      const failure = await changeBoth('read');
      expect(getAppErrorKind(failure)).toBe('needsOnline');
      // Releasing the held read lets the old attempt run on to the end of its update, where the
      // abandoned check throws before the SDK can commit.
      proxy.pass();
      // A read through the same link comes after the held answer: by then the late attempt was turned down.
      await getDocFromServer(doc(client.db, 'pairs', 'probe'));
      await pause(500);
      expect(await storedPair()).toEqual([false, false]);
    });

    test('given up while its commit is on the way, it says the change may still arrive, and lands whole or not at all', async () => {
      const failure = await changeBoth('commit');
      expect(getAppErrorKind(failure)).toBe('unconfirmed');
      expect(await storedPair()).toEqual([false, false]);
      proxy.pass();
      await getDocFromServer(doc(client.db, 'pairs', 'probe'));
      await pause(1000);
      const [first, second] = await storedPair();
      // Whether the released commit still applies is left open. Both writes travel in one commit,
      // so one document without the other would be the failure.
      expect(first).toBe(second);
    });

    test('whose commit landed but whose answer was lost, the link then refusing every connection, it says the change may already be saved', async () => {
      const [first, second] = ['first', 'second'].map((id) => doc(client.db, 'pairs', id));
      let attempts = 0;
      const answer = runStoreTransaction(client.db, async (transaction) => {
        attempts += 1;
        await transaction.get(first!);
        transaction.set(first!, { value: 1 });
        transaction.set(second!, { value: 1 });
        // Set on the first attempt only, after its read was answered, so that the commit gets
        // through and just its answer goes missing.
        if (attempts === 1) proxy.loseAnswers();
      }).catch((failure: unknown) => failure);
      // Both documents seen through the direct client prove that the commit landed; refusing
      // connections any earlier could have stopped it.
      await waitUntil(async () => (await storedPair()).every(Boolean));
      proxy.refuse();

      // Later attempts fail for lack of a connection, yet the first one already marked a commit as
      // possibly sent. That mark is never reset, so the result is 'unconfirmed' and not
      // 'needsOnline'.
      expect(getAppErrorKind(await answer)).toBe('unconfirmed');
    });
  });
});
