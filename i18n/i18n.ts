import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import {
  DEFAULT_LANGUAGE,
  isSupportedLanguage,
  SUPPORTED_LANGUAGES,
  toSupportedLanguage,
  type Language,
} from './languages';
import { ARRIVED_TABLES, BUNDLED_TABLES, LATER_TABLES } from './laterTables';
import type { MessageKey, TranslationValues } from './messageKeys';
import { pt } from './pt';

// Callers know the languages from the translation service.
export {
  DEFAULT_LANGUAGE,
  isSupportedLanguage,
  SUPPORTED_LANGUAGES,
  toSupportedLanguage,
  type Language,
};

// The one translation service of the app. It is ready in the start language when this module has loaded,
// so nothing waits and screens never suspend.
export const i18n = i18next;

void i18n.use(initReactI18next).init({
  resources: Object.fromEntries(
    Object.entries({ ...BUNDLED_TABLES, pt }).map(([language, table]) => [
      language,
      { translation: table },
    ]),
  ),
  lng: DEFAULT_LANGUAGE,
  fallbackLng: DEFAULT_LANGUAGE,
  supportedLngs: [...SUPPORTED_LANGUAGES],
  ns: ['translation'],
  defaultNS: 'translation',
  initAsync: false,
  // Values go in exactly as given: texts are drawn by React Native, never parsed as markup.
  interpolation: { escapeValue: false },
  react: { useSuspense: false },
});

export type { MessageKey, Translate, TranslationValues } from './messageKeys';

// Plural forms come from the caller's `plural` value, never from the service's plural rules.
export function translate(key: MessageKey, values?: TranslationValues): string {
  return i18n.t(key, values ?? {});
}

export function currentLanguage(): Language {
  return toSupportedLanguage(i18n.resolvedLanguage ?? i18n.language);
}

// Only the start language is part of the first download on the web; another table loads when first chosen.
async function loadTable(language: Language): Promise<void> {
  if (language === 'pt' || i18n.hasResourceBundle(language, 'translation')) return;
  i18n.addResourceBundle(language, 'translation', await LATER_TABLES[language]());
}

/**
 * Switches to `code`'s language at once when its table is already here (the start language, a phone's, or a
 * download that has arrived); false, with nothing changed, when the table must still be loaded.
 */
export function changeLanguageNow(code: string | null | undefined): boolean {
  const language = toSupportedLanguage(code);
  if (language !== 'pt' && !i18n.hasResourceBundle(language, 'translation')) {
    const table = ARRIVED_TABLES[language];
    if (!table) return false;
    i18n.addResourceBundle(language, 'translation', table);
  }
  // With the table in place the service switches before this call returns.
  if (currentLanguage() !== language) void i18n.changeLanguage(language);
  return true;
}

/** Switches to `code`'s language once its table is loaded; when it cannot load, this fails and the language stays. */
export async function changeLanguage(code: string | null | undefined): Promise<Language> {
  const language = toSupportedLanguage(code);
  await loadTable(language);
  await i18n.changeLanguage(language);
  return language;
}
