import { clearAuth, clearFirestore } from '@/testing/emulators';

// Every test makes its own users, so the tests never clear the store under each other; one clear at the
// start keeps the account chooser short when the emulators outlive a run.
export default async function globalSetup(): Promise<void> {
  await clearFirestore();
  await clearAuth();
}
