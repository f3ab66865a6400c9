/*
 * Tests the synchronous language decision taken before the first drawing: startLanguageLoaded
 * switches the language if its table is there and tells whether drawing can go ahead. Each case
 * sets what the storage answers at once, the device language and the tables that have arrived.
 */
import { changeLanguage, currentLanguage, i18n } from '@/i18n/i18n';
import type { MessageTable } from '@/i18n/pt';
import { deviceLanguageCode } from '@/platform/deviceLocale';
import { readStoredNow } from '@/platform/storageAtStart';
import { startLanguageLoaded } from '@/session/languageRestore';

jest.mock('@react-native-google-signin/google-signin', () =>
  jest.requireActual('@/testing/googleSignInLibrary'),
);
jest.mock('@/platform/deviceLocale', () => ({
  deviceLanguageCode: jest.fn(),
  deviceLocaleTag: jest.fn(),
  deviceTimeZone: jest.fn(),
}));
jest.mock('@/platform/storageAtStart', () => ({ readStoredNow: jest.fn() }));
// As in the browser: only Portuguese ships in the start bundle, and another table is here once downloaded.
jest.mock('@/i18n/laterTables', () => {
  const { en } = jest.requireActual<typeof import('@/i18n/en')>('@/i18n/en');
  const { es } = jest.requireActual<typeof import('@/i18n/es')>('@/i18n/es');
  return {
    BUNDLED_TABLES: {},
    ARRIVED_TABLES: {},
    LATER_TABLES: { en: async () => en, es: async () => es },
    downloaded: { en, es },
  };
});

/**
 * "downloaded" exists only in the mock, as a supply of tables. ARRIVED_TABLES is the object the
 * app itself reads, so adding a table to it plays its arrival.
 */
const { downloaded, ARRIVED_TABLES: arrivedTables } = jest.requireMock<{
  downloaded: Record<'en' | 'es', MessageTable>;
  ARRIVED_TABLES: Partial<Record<'en' | 'es', MessageTable>>;
}>('@/i18n/laterTables');

beforeEach(async () => {
  await changeLanguage('pt');
  // Entries are deleted in place because the app holds this same object. The bundles leave i18n as
  // well, or a table added by one case would still be loaded in the next; Portuguese is active by
  // then, so no language in use loses its table.
  for (const language of ['en', 'es'] as const) {
    delete arrivedTables[language];
    i18n.removeResourceBundle(language, 'translation');
  }
});

describe('the language of the first drawing', () => {
  // For the stored value, undefined means no answer yet and null means no choice. With undefined
  // an English device still starts in "pt" and is ready; with null the device decides. The result
  // is false where the wanted table is still on its way.
  test.each([
    ['a storage that answers only later (a phone)', undefined, 'en', [], true, 'pt'],
    ['a stored choice whose table has arrived', 'es', 'en', ['es'], true, 'es'],
    ['a stored choice whose table is on its way', 'es', 'en', [], false, 'pt'],
    ['no choice, a device language whose table has arrived', null, 'en', ['en'], true, 'en'],
    ['no choice, a device language whose table is on its way', null, 'en', [], false, 'pt'],
    ['no choice, a device in a language the app does not speak', null, 'de', [], true, 'pt'],
  ] as const)('%s', (_case, stored, device, arrived, ready, language) => {
    jest.mocked(readStoredNow).mockReturnValue(stored);
    jest.mocked(deviceLanguageCode).mockReturnValue(device);
    for (const table of arrived) arrivedTables[table] = downloaded[table];
    expect(startLanguageLoaded()).toBe(ready);
    // The switch is made before the first drawing, so nothing is drawn twice.
    expect(currentLanguage()).toBe(language);
  });
});
