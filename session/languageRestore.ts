import { changeLanguage } from '@/i18n/i18n';
import { deviceLanguageCode } from '@/platform/deviceLocale';
import { getItem } from '@/platform/keyValueStorage';
import { LANGUAGE_KEY } from '@/platform/storageKeys';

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
  const candidate = stored || deviceLanguageCode() || 'pt';
  await changeLanguage(candidate);
}
