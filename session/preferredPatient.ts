import { getItem } from '@/platform/keyValueStorage';
import { SELECTED_PATIENT_ID_KEY, SELECTED_PATIENT_KEY } from '@/platform/storageKeys';
import { parseJson } from '@/session/parseJson';

async function readOrNull(key: string): Promise<string | null> {
  try {
    return await getItem(key);
  } catch {
    // A storage that cannot be read just means no remembered choice.
    return null;
  }
}

/** The patient the user last selected on this device, if any. */
export async function readPreferredPatientId(): Promise<string | undefined> {
  const selectedId = await readOrNull(SELECTED_PATIENT_ID_KEY);
  if (selectedId) return selectedId;
  const stored = parseJson((await readOrNull(SELECTED_PATIENT_KEY)) ?? '');
  if (typeof stored !== 'object' || stored === null) return undefined;
  const id: unknown = (stored as { id?: unknown }).id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}
