import { changeLanguage, type Language } from '@/i18n/i18n';
import { setItem } from '@/platform/keyValueStorage';

/** Device storage key of the interface language chosen in the settings. */
export const LANGUAGE_KEY = 'language';

/** Remembers the language for the next start, then switches the interface to it. */
export async function chooseLanguage(language: Language): Promise<void> {
  await setItem(LANGUAGE_KEY, language);
  await changeLanguage(language);
}
