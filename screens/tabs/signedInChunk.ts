// On a phone every screen ships in the one bundle: requiring the module here, when first asked for, only
// puts off running it.
export function importSignedInScreens(): Promise<typeof import('@/screens/tabs/signedInScreens')> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('@/screens/tabs/signedInScreens'));
}
