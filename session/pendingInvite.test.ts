/*
 * Checks how a pending invite is parsed from stored text, and how storing and clearing change what
 * the device storage holds.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PENDING_INVITE_KEY } from '@/platform/storageKeys';
import {
  clearPendingInvite,
  parsePendingInvite,
  readPendingInvite,
  storePendingInvite,
} from '@/session/pendingInvite';

beforeEach(() => AsyncStorage.clear());

// Only a missing or empty invite id makes the record unusable; a patient name of the wrong type,
// such as 7, is dropped and the invite kept.
test.each([
  ['{"inviteId":"i1","patientName":"Maria"}', { inviteId: 'i1', patientName: 'Maria' }],
  ['{"inviteId":"i1"}', { inviteId: 'i1' }],
  ['{"inviteId":"i1","patientName":7}', { inviteId: 'i1' }],
  ['{"inviteId":""}', undefined],
  ['{"patientName":"Maria"}', undefined],
  ['"i1"', undefined],
  ['{inviteId:', undefined],
  [null, undefined],
])('the stored text %p reads as %p', (text, expected) => {
  expect(parsePendingInvite(text)).toEqual(expected);
});

test('an invite without a patient name is stored without the field', async () => {
  await storePendingInvite({ inviteId: 'i1', patientName: undefined });
  expect(await AsyncStorage.getItem(PENDING_INVITE_KEY)).toBe('{"inviteId":"i1"}');
});

// The stored id is i2, so clearing i1 must leave it in place; otherwise finishing with an old link
// would lose a newer one.
test('clearing forgets only the invite it names', async () => {
  await storePendingInvite({ inviteId: 'i2', patientName: 'Maria' });
  await clearPendingInvite('i1');
  expect(await readPendingInvite()).toEqual({ inviteId: 'i2', patientName: 'Maria' });
  await clearPendingInvite('i2');
  expect(await AsyncStorage.getItem(PENDING_INVITE_KEY)).toBeNull();
});
