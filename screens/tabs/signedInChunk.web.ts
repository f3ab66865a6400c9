// The dynamic import is where the web build splits the signed-in screens into their own chunk.
export function importSignedInScreens(): Promise<typeof import('@/screens/tabs/signedInScreens')> {
  return import('@/screens/tabs/signedInScreens');
}
