import { getDownloadURL, ref, uploadBytes } from 'firebase/storage';

import { storage } from '@/store/firebase';

/** Stores the bytes under the path, replacing what was there, and gives the download address. */
export async function uploadFile(
  path: string,
  bytes: Blob | Uint8Array,
  contentType: string,
): Promise<string> {
  const reference = ref(storage, path);
  await uploadBytes(reference, bytes, { contentType });
  return getDownloadURL(reference);
}
