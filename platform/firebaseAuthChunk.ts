// The browser fetches Firebase in one chunk with the signed-in screens: every part of Firebase needs
// Firebase's app, and the bundler moves whatever two chunks share into a script that every start loads,
// so a chunk of Authentication's own would put the app back into the start. The signed-in chunk's loader
// (screens/tabs/signedInChunk.web.ts) provides the download; a call made before it is provided waits.
type FirebaseAuthModule = typeof import('@/platform/firebaseAuth');

let provide: ((load: () => Promise<FirebaseAuthModule>) => void) | undefined;
const provided = new Promise<() => Promise<FirebaseAuthModule>>((resolve) => {
  provide = resolve;
});

/** Names the download that brings Firebase Authentication. */
export function provideFirebaseAuthImport(load: () => Promise<FirebaseAuthModule>): void {
  provide?.(load);
}

export async function importFirebaseAuth(): Promise<FirebaseAuthModule> {
  const load = await provided;
  return load();
}
