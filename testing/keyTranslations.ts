import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

/**
 * A translation service without texts, bound to react-i18next: every key shows as itself, so
 * component tests assert on message keys, and `changeLanguage` still switches the language.
 */
export const keyTranslations = createInstance();

void keyTranslations.use(initReactI18next).init({
  lng: 'pt',
  fallbackLng: false,
  resources: {},
  initAsync: false,
  interpolation: { escapeValue: false },
});
