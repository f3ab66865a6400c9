import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

import { importSignedInScreens } from '@/screens/tabs/signedInChunk';
import type { SignedInScreenName, signedInScreens } from '@/screens/tabs/signedInScreens';
import { LoadingView } from '@/ui/LoadingView';

type SignedInScreens = typeof signedInScreens;

let loaded: SignedInScreens | undefined;
let loading: Promise<SignedInScreens> | undefined;

/** Fetches the signed-in screens (once); calling it early only starts the download sooner. */
export function loadSignedInScreens(): Promise<SignedInScreens> {
  loading ??= importSignedInScreens().then((module) => {
    loaded = module.signedInScreens;
    return loaded;
  });
  return loading;
}

/**
 * A component that shows the named signed-in screen, with `fallback` (the loading view) while its chunk is
 * fetched. Once fetched, new instances draw the screen at once instead of suspending for a frame.
 */
export function signedInScreen(
  name: SignedInScreenName,
  fallback: ReactNode = <LoadingView />,
): ComponentType {
  const Lazy = lazy(async () => {
    const screens = await loadSignedInScreens();
    return { default: screens[name] as ComponentType };
  });
  function SignedInScreen() {
    // Chosen once per instance: switching from the lazy to the loaded one would remount the screen.
    const [Screen] = useState<ComponentType>(() => (loaded?.[name] as ComponentType) ?? Lazy);
    return (
      <Suspense fallback={fallback}>
        <Screen />
      </Suspense>
    );
  }
  SignedInScreen.displayName = `SignedInScreen(${name})`;
  return SignedInScreen;
}
