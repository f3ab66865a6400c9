import { en } from './en';
import { es } from './es';
import type { MessageTable } from './pt';

/** On a phone the tables ship inside the app: all of them are there from the start. */
export const BUNDLED_TABLES: Partial<Record<'en' | 'es', MessageTable>> = { en, es };

export const LATER_TABLES: Record<'en' | 'es', () => Promise<MessageTable>> = {
  en: async () => en,
  es: async () => es,
};
