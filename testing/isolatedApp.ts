/**
 * Loads a fresh copy of the app's modules (firebase included, so its own app, auth and store) with its store
 * pointed at `storePort` (such as a fault proxy's) when one is given. `load` must `require` the modules synchronously: that is
 * what gives the isolated registry its own copy of each one.
 */
export function loadIsolatedApp<Modules>(
  storePort: number | undefined,
  load: () => Modules,
): Modules {
  const previous = process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT;
  if (storePort !== undefined) process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT = String(storePort);
  let modules: Modules | undefined;
  try {
    jest.isolateModules(() => {
      modules = load();
    });
  } finally {
    if (previous === undefined) delete process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT;
    else process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT = previous;
  }
  if (modules === undefined) throw new Error('the copy of the app did not load');
  return modules;
}
