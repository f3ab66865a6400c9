import { changeLanguage, type Language } from '@/i18n/i18n';
import { setItem } from '@/platform/keyValueStorage';
import { LANGUAGE_KEY } from '@/platform/storageKeys';

/** Remembers the language for the next start, then switches the interface to it. */
export async function chooseLanguage(language: Language): Promise<void> {
  await setItem(LANGUAGE_KEY, language);
  await changeLanguage(language);
}
