import { en } from './en';
import { es } from './es';
import type { Language } from './languages';
import type { MessageTable } from './pt';

/** On a phone the tables ship inside the app: all of them are there from the start. */
export const BUNDLED_TABLES: Partial<Record<'en' | 'es', MessageTable>> = { en, es };

/** The tables already here, which a language switch can use at once. */
export const ARRIVED_TABLES = BUNDLED_TABLES;

export const LATER_TABLES: Record<'en' | 'es', () => Promise<MessageTable>> = {
  en: async () => en,
  es: async () => es,
};

/** Nothing to wait for: every table is in the bundle. */
export function fetchStartTable(_language: Language): Promise<unknown> | undefined {
  return undefined;
}
