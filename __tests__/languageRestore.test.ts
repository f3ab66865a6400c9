import AsyncStorage from '@react-native-async-storage/async-storage';

import { changeLanguage, currentLanguage } from '@/i18n/i18n';
import { deviceLanguageCode } from '@/platform/deviceLocale';
import { LANGUAGE_KEY } from '@/platform/storageKeys';
import * as storageAtStart from '@/platform/storageAtStart';
import { loadLanguage, startLanguageLoaded } from '@/session/languageRestore';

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
  onDevice.mockReturnValue('es');
  await loadLanguage();
  expect(currentLanguage()).toBe('pt');
});

describe('whether the interface may be drawn before the language restore completes', () => {
  const storedNow = jest.spyOn(storageAtStart, 'readStoredNow');

  test.each([
    ['a storage that answers only later (a phone)', undefined, 'en', true],
    ['a stored choice of the loaded language', 'pt', 'en', true],
    ['a stored choice of another language', 'es', 'pt', false],
    ['no choice, on a device in another language', null, 'en', false],
    ['no choice, on a device in the loaded language', null, 'pt', true],
    ['no choice, on a device in a language the app does not speak', null, 'de', true],
  ])('%s: %p', (_case, stored, device, expected) => {
    storedNow.mockReturnValue(stored);
    onDevice.mockReturnValue(device);
    expect(startLanguageLoaded()).toBe(expected);
  });

  test('once the stored language has loaded, nothing more is waited for', async () => {
    storedNow.mockReturnValue('es');
    await changeLanguage('es');
    expect(startLanguageLoaded()).toBe(true);
  });
});
