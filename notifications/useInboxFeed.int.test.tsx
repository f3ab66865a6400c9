/*
 * Checks which records the inbox feed hook returns, in what order, and for which user. Records are
 * written straight into a user's notifications collection, and the hook's watch has to deliver
 * them. Results are therefore awaited, not read right after the write.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { doc, setDoc, Timestamp } from 'firebase/firestore';

import { useInboxFeed } from '@/notifications/useInboxFeed';
import { db } from '@/store/firestore';
import { clearAuth, clearFirestore, signInTestUser, signOutTestUser } from '@/testing/emulators';

jest.mock('react-native', () => jest.requireActual('@/testing/reactNativeStub'));

/**
 * Each index is sent one minute after the one before, so the highest index is the newest whatever
 * order the parallel writes finish in. With 41 records the indexes run from 0 to 40, and the limit
 * of 40 drops Message 0.
 */
async function storeMessages(uid: string, count: number, title = 'Message') {
  await Promise.all(
    Array.from({ length: count }, (_, index) =>
      setDoc(doc(db, 'users', uid, 'notifications', `n${index}`), {
        title: `${title} ${index}`,
        body: '',
        sentAt: Timestamp.fromMillis(1_741_600_000_000 + index * 60_000),
      }),
    ),
  );
}

beforeEach(async () => {
  await clearFirestore();
  await clearAuth();
});

afterEach(() => act(() => signOutTestUser()));

test('with 41 records the page gets the 40 newest, newest first', async () => {
  const carer = await signInTestUser({ sub: 'carer', name: 'Carer' });
  await storeMessages(carer.uid, 41);
  const { result } = renderHook(() => useInboxFeed());

  await waitFor(() => expect(result.current.items).toHaveLength(40));
  expect(result.current.items[0]?.title).toBe('Message 40');
  expect(result.current.items.at(-1)?.title).toBe('Message 1');
  expect(result.current.errorKey).toBeUndefined();
});

test('follows the signed-in user and shows nothing without one', async () => {
  const ana = await signInTestUser({ sub: 'ana', name: 'Ana' });
  await storeMessages(ana.uid, 2, 'Ana');
  const { result } = renderHook(() => useInboxFeed());
  await waitFor(() => expect(result.current.items).toHaveLength(2));

  await act(() => signOutTestUser());
  await waitFor(() => expect(result.current.items).toEqual([]));

  const bea = await act(() => signInTestUser({ sub: 'bea', name: 'Bea' }));
  // Written while the hook already follows Bea, so it has to arrive through the live watch. Ana's
  // two records are still stored, and the exact list shows that none of them appear.
  await storeMessages(bea.uid, 1, 'Bea');
  await waitFor(() => expect(result.current.items.map((item) => item.title)).toEqual(['Bea 0']));
});
