// The dynamic import is where the web build splits Firebase Authentication into a chunk of its own.
export function importFirebaseAuth(): Promise<typeof import('@/platform/firebaseAuth')> {
  return import('@/platform/firebaseAuth');
}
