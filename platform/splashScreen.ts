import * as SplashScreen from 'expo-splash-screen';

/** Keeps the splash screen up until `hideSplashScreen`; call once while the app starts. */
export function keepSplashScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {
    // Already hidden or not available on this build: nothing to keep.
  });
}

/** Hides the splash screen; hiding it again, or where there is none, is harmless. */
export function hideSplashScreen(): void {
  SplashScreen.hideAsync().catch(() => {
    // Already hidden.
  });
}
