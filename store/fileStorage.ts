import {
  connectStorageEmulator,
  getDownloadURL,
  getStorage,
  ref,
  uploadBytes,
  type FirebaseStorage,
} from 'firebase/storage';

import { emulatorHosts, firebaseApp } from '@/store/firebaseApp';

const storage: FirebaseStorage = getStorage(firebaseApp);

if (emulatorHosts) {
  connectStorageEmulator(storage, emulatorHosts.host, emulatorHosts.storagePort);
}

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
