/*
 * Runs loadLanguage with a given stored choice and device language, then reads the language the
 * interface ended up in. Portuguese is set before each test and is what remains when no usable
 * language is found.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { changeLanguage, currentLanguage } from '@/i18n/i18n';
import { deviceLanguageCode } from '@/platform/deviceLocale';
import { LANGUAGE_KEY } from '@/platform/storageKeys';
import { loadLanguage } from '@/session/languageRestore';

jest.mock('@react-native-google-signin/google-signin', () =>
  jest.requireActual('@/testing/googleSignInLibrary'),
);
jest.mock('@/platform/deviceLocale', () => ({
  deviceLanguageCode: jest.fn(),
  deviceLocaleTag: jest.fn(),
  deviceTimeZone: jest.fn(),
}));

const onDevice = jest.mocked(deviceLanguageCode);

beforeEach(async () => {
  await AsyncStorage.clear();
  await changeLanguage('pt');
});

// The stored choice is judged first: "de" ends in "pt" even on a Spanish device, while null lets
// the device's "es" through.
test.each([
  ['en', 'es', 'en'],
  ['de', 'es', 'pt'],
  [null, 'fr', 'pt'],
  [null, 'es', 'es'],
  ['', 'en', 'en'],
  [null, null, 'pt'],
])('stored %p on a device in %p starts the interface in %p', async (stored, device, expected) => {
  if (stored !== null) await AsyncStorage.setItem(LANGUAGE_KEY, stored);
  onDevice.mockReturnValue(device);
  await loadLanguage();
  expect(currentLanguage()).toBe(expected);
});

test('a storage that cannot be read leaves the start language', async () => {
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage unavailable'));
  // A Spanish device makes the result telling: after a failed read the device language is not used
  // either.
  onDevice.mockReturnValue('es');
  await loadLanguage();
  expect(currentLanguage()).toBe('pt');
});
