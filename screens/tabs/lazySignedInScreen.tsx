import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

import { chunkLoader } from '@/platform/chunkLoader';
import { importSignedInScreens } from '@/screens/tabs/signedInChunk';
import type { SignedInScreenName } from '@/screens/tabs/signedInScreens';
import { LoadingView } from '@/ui/LoadingView';

type SignedInModule = Awaited<ReturnType<typeof importSignedInScreens>>;

const signedInChunk = chunkLoader(importSignedInScreens);
const provided = new Map<SignedInScreenName, ComponentType>();

/**
 * Fetches the signed-in screens (once); calling it early only starts the download sooner. A failed download
 * is tried again by the next screen that asks.
 */
export function loadSignedInScreens(): Promise<SignedInModule> {
  return signedInChunk.load();
}

// The screen inside the session store's provider, one component per screen so it is never remounted.
function providedScreen(module: SignedInModule, name: SignedInScreenName): ComponentType {
  let Provided = provided.get(name);
  if (!Provided) {
    const Screen = module.signedInScreens[name]();
    const { SessionStoreProvider } = module;
    Provided = function ProvidedScreen() {
      return (
        <SessionStoreProvider>
          <Screen />
        </SessionStoreProvider>
      );
    };
    provided.set(name, Provided);
  }
  return Provided;
}

/**
 * A component that shows the named signed-in screen, with `fallback` (the loading view) while its chunk is
 * fetched. Once fetched, new instances draw the screen at once instead of suspending for a frame.
 */
export function signedInScreen(
  name: SignedInScreenName,
  fallback: ReactNode = <LoadingView />,
): ComponentType {
  const Lazy = lazy(async () => ({ default: providedScreen(await loadSignedInScreens(), name) }));
  function SignedInScreen() {
    // Chosen once per instance: switching from the lazy to the loaded one would remount the screen.
    const [Screen] = useState<ComponentType>(() => {
      const loaded = signedInChunk.loaded();
      return loaded ? providedScreen(loaded, name) : Lazy;
    });
    return (
      <Suspense fallback={fallback}>
        <Screen />
      </Suspense>
    );
  }
  SignedInScreen.displayName = `SignedInScreen(${name})`;
  return SignedInScreen;
}
