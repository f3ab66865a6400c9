import type { MessageTable } from './pt';

/** On the web the first download holds only the start language's table. */
export const BUNDLED_TABLES: Partial<Record<'en' | 'es', MessageTable>> = {};

/** The other tables, each fetched when its language is first chosen. */
export const LATER_TABLES: Record<'en' | 'es', () => Promise<MessageTable>> = {
  en: async () => (await import('./en')).en,
  es: async () => (await import('./es')).es,
};
