import { NotificationPage } from '@/notifications/NotificationPage';
import { FcmTokenRegistrar } from '@/notifications/FcmTokenRegistrar';
import { CareScreen } from '@/screens/care/CareScreen';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { InviteScreen } from '@/screens/invite/InviteScreen';
import { NetworkScreen } from '@/screens/network/NetworkScreen';
import { ProfileScreen } from '@/screens/profile/ProfileScreen';
import { SettingsPage } from '@/screens/profile/SettingsPage';
import { SessionStoreProvider } from '@/screens/tabs/SessionStoreProvider';
import { TabLayout } from '@/screens/tabs/TabLayout';

// Everything that reads the document store or the session's state store, and both stores themselves, is
// reached only from here, and this module only through `loadSignedInScreens`: the web build makes it one
// chunk (screens/tabs/signedInChunk.web.ts) that a signed-out start never fetches. A second dynamic import
// into this tree would make Metro move what the two chunks share into one that loads at start.
export const signedInScreens = {
  TabLayout,
  HomeScreen,
  NotificationPage,
  CareScreen,
  NetworkScreen,
  ProfileScreen,
  SettingsPage,
  InviteScreen,
  FcmTokenRegistrar,
};

export { SessionStoreProvider };

export type SignedInScreenName = keyof typeof signedInScreens;
