import { en } from './en';
import { es } from './es';
import type { MessageTable } from './pt';

/** The tables besides the start language's; on a phone they ship inside the app. */
export const LATER_TABLES: Record<'en' | 'es', () => Promise<MessageTable>> = {
  en: async () => en,
  es: async () => es,
};
