import type { Language } from './languages';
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

/**
 * Asks for the start language's table, which the first download does not hold, at once: the entry calls
 * this first thing, so the table is usually here when the first frame is drawn. Settled once it has run.
 */
export function fetchStartTable(language: Language): Promise<unknown> | undefined {
  return language === 'en' || language === 'es' ? fetchTable(language) : undefined;
}
