import type { MessageTable } from './pt';

/** The tables besides the start language's, each fetched when its language is first chosen. */
export const LATER_TABLES: Record<'en' | 'es', () => Promise<MessageTable>> = {
  en: async () => (await import('./en')).en,
  es: async () => (await import('./es')).es,
};
