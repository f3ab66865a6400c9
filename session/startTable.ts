import { toSupportedLanguage } from '@/i18n/languages';
import { fetchStartTable } from '@/i18n/laterTables';
import { deviceLanguageCode } from '@/platform/deviceLocale';
import { readStoredNow } from '@/platform/storageAtStart';
import { LANGUAGE_KEY } from '@/platform/storageKeys';

// The reader's language (the stored choice, else the device's), asked for while the start bundle runs.
const startLanguage = toSupportedLanguage(readStoredNow(LANGUAGE_KEY) || deviceLanguageCode());

/** The download of the start language's table, when it needs one (the web); settled once it has run. */
export const START_TABLE: Promise<unknown> | undefined = fetchStartTable(startLanguage);
