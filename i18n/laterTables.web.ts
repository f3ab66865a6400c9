import { deviceLanguageCode } from '@/platform/deviceLocale';
import { readStoredNow } from '@/platform/storageAtStart';
import { LANGUAGE_KEY } from '@/platform/storageKeys';

import { toSupportedLanguage } from './languages';
import type { MessageTable } from './pt';

type LaterLanguage = 'en' | 'es';

/** On the web the first download holds only the start language's table. */
export const BUNDLED_TABLES: Partial<Record<LaterLanguage, MessageTable>> = {};

const IMPORTS: Record<LaterLanguage, () => Promise<MessageTable>> = {
  en: async () => (await import('./en')).en,
  es: async () => (await import('./es')).es,
};

const pending: Partial<Record<LaterLanguage, Promise<MessageTable>>> = {};

/** The tables already downloaded, which a language switch can use at once. */
export const ARRIVED_TABLES: Partial<Record<LaterLanguage, MessageTable>> = {};

function fetchTable(language: LaterLanguage): Promise<MessageTable> {
  const table = (pending[language] ??= IMPORTS[language]().then((arrived) => {
    ARRIVED_TABLES[language] = arrived;
    return arrived;
  }));
  // A failed download is tried again when the language is next asked for.
  table.catch(() => {
    if (pending[language] === table) delete pending[language];
  });
  return table;
}

/** The other tables, each fetched when its language is first chosen. */
export const LATER_TABLES: Record<LaterLanguage, () => Promise<MessageTable>> = {
  en: () => fetchTable('en'),
  es: () => fetchTable('es'),
};

// The entry imports this module first: the reader's language (the stored choice, else the browser's) is
// fetched while the start bundle runs, so it is usually here when the first frame is drawn.
const startLanguage = toSupportedLanguage(readStoredNow(LANGUAGE_KEY) || deviceLanguageCode());
/** The download of the start's table, when it needs one; settled once the table has run. */
export const START_TABLE: Promise<unknown> | undefined =
  startLanguage === 'en' || startLanguage === 'es' ? fetchTable(startLanguage) : undefined;
