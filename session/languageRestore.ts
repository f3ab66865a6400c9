import { changeLanguage, changeLanguageNow, toSupportedLanguage, type Language } from '@/i18n/i18n';
import { deviceLanguageCode } from '@/platform/deviceLocale';
import { getItem } from '@/platform/keyValueStorage';
import { readStoredNow } from '@/platform/storageAtStart';
import { LANGUAGE_KEY } from '@/platform/storageKeys';

function chosenLanguage(stored: string | null): Language {
  return toSupportedLanguage(stored || deviceLanguageCode() || 'pt');
}

/**
 * Restores the interface language: the stored choice, else the device's language; anything the app does
 * not speak becomes Portuguese. Until it completes the interface shows the catalogue's start language.
 */
export async function loadLanguage(): Promise<void> {
  let stored: string | null;
  try {
    stored = await getItem(LANGUAGE_KEY);
  } catch {
    return;
  }
  await changeLanguage(chosenLanguage(stored));
}

/**
 * Whether the interface may be drawn before `loadLanguage` completes. Where the storage can be read at once
 * (the web) the chosen language is switched to now if its table is here; false when that table is still on
 * its way.
 */
export function startLanguageLoaded(): boolean {
  const stored = readStoredNow(LANGUAGE_KEY);
  if (stored === undefined) return true;
  return changeLanguageNow(chosenLanguage(stored));
}
