/*
 * Covers the tolerant JSON parser and the lookup of the last selected patient, which tries the
 * stored id first and then the id inside a stored patient record.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SELECTED_PATIENT_ID_KEY, SELECTED_PATIENT_KEY } from '@/platform/storageKeys';
import { parseJson } from '@/session/parseJson';
import { readPreferredPatientId } from '@/session/preferredPatient';

beforeEach(() => AsyncStorage.clear());

test.each([
  ['{"id":"p1"}', { id: 'p1' }],
  ['"text"', 'text'],
  ['', null],
  ['{not json', null],
])('parseJson(%p) gives %p', (text, value) => {
  expect(parseJson(text)).toEqual(value);
});

// In the first row both keys are set and p1 wins over p2. The text 'null' is valid JSON and
// `typeof null` is 'object', so the reader needs its separate null check to avoid reading an id
// from it.
test.each([
  [
    'the stored id',
    { [SELECTED_PATIENT_ID_KEY]: 'p1', [SELECTED_PATIENT_KEY]: '{"id":"p2"}' },
    'p1',
  ],
  ['the JSON patient when no id is stored', { [SELECTED_PATIENT_KEY]: '{"id":"p2"}' }, 'p2'],
  ['nothing for a text that is not JSON', { [SELECTED_PATIENT_KEY]: '{p2' }, undefined],
  ['nothing for JSON without an id', { [SELECTED_PATIENT_KEY]: '{"name":"Ana"}' }, undefined],
  ['nothing for a JSON value that is not a record', { [SELECTED_PATIENT_KEY]: 'null' }, undefined],
  ['nothing when nothing is stored', {}, undefined],
])('the preferred patient is %s', async (_case, stored: Record<string, string>, expected) => {
  await AsyncStorage.multiSet(Object.entries(stored));
  expect(await readPreferredPatientId()).toBe(expected);
});

test('a storage that cannot be read gives no preferred patient', async () => {
  // Two rejections are queued because a failed read of the id counts as null and leads to a second
  // read, of the patient record.
  jest
    .spyOn(AsyncStorage, 'getItem')
    .mockRejectedValueOnce(new Error('storage broken'))
    .mockRejectedValueOnce(new Error('storage broken'));
  await expect(readPreferredPatientId()).resolves.toBeUndefined();
});
