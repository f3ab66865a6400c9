import { usePathname } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { replaceRoute } from '@/platform/navigation';
import { readSignInHint } from '@/platform/signInHint';
import { hideSplashScreen } from '@/platform/splashScreen';
import { TodaySnapshotStart } from '@/screens/home/TodaySnapshotStart';
import { signedInScreen } from '@/screens/tabs/lazySignedInScreen';
import { signInRoute } from '@/session/signInReturn';
import { useSignInState } from '@/session/useSignInState';

// Until the tabs' chunk is here, home's rows come from the device's snapshot where it holds them.
const TabLayout = signedInScreen('TabLayout', <TodaySnapshotStart />);

/**
 * The tab group. A signed-out visitor is sent to sign-in (keeping the address they opened) before anything
 * of the tabs is fetched or mounted; a signed-in user gets the tabs, which then follow sign-outs themselves.
 */
export function SignedInTabs() {
  const { settled, user } = useSignInState();
  const pathname = usePathname();
  const [hint] = useState(readSignInHint);
  const [tabsShown, setTabsShown] = useState(false);
  if (user && !tabsShown) setTabsShown(true);
  const redirected = useRef(false);
  // Without a note of an earlier sign-in the browser shows sign-in at once; it still follows the sign-in
  // state and leads a restored user on to the tabs.
  const signedOut = !user && !tabsShown && (settled || hint === 'signedOut');

  useEffect(() => {
    if (!signedOut || redirected.current) return;
    redirected.current = true;
    hideSplashScreen();
    replaceRoute(signInRoute(pathname));
  }, [signedOut, pathname]);

  return tabsShown ? <TabLayout /> : <TodaySnapshotStart uid={user?.uid} />;
}
