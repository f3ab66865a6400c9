/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

import { SessionStoreProvider } from '@/screens/tabs/SessionStoreProvider';
import { warmSignedInStart } from '@/session/warmStart';

// Everything that reads the document store or the session's state store, both stores themselves and all of
// Firebase are reached only from here, and this module only through `loadSignedInScreens`: the web build
// makes it one chunk (screens/tabs/signedInChunk.web.ts) that a start fetches only once it needs Firebase.
// A second dynamic import into this tree would make Metro move what the two chunks share into one that
// loads at start.
//
// Each screen's modules run when the screen is first asked for, not when the chunk arrives: a signed-in
// start then runs the tab layout and home alone before today's tasks show, and the other tabs when opened.
export const signedInScreens = {
  TabLayout: (): ComponentType =>
    (require('@/screens/tabs/TabLayout') as typeof import('@/screens/tabs/TabLayout')).TabLayout,
  HomeScreen: (): ComponentType =>
    (require('@/screens/home/HomeScreen') as typeof import('@/screens/home/HomeScreen')).HomeScreen,
  AdherenceScreen: (): ComponentType =>
    (require('@/screens/home/AdherenceScreen') as typeof import('@/screens/home/AdherenceScreen'))
      .AdherenceScreen,
  NotificationPage: (): ComponentType =>
    (require('@/screens/home/NotificationPage') as typeof import('@/screens/home/NotificationPage'))
      .NotificationPage,
  CareScreen: (): ComponentType =>
    (require('@/screens/care/CareScreen') as typeof import('@/screens/care/CareScreen')).CareScreen,
  NetworkScreen: (): ComponentType =>
    (require('@/screens/network/NetworkScreen') as typeof import('@/screens/network/NetworkScreen'))
      .NetworkScreen,
  ProfileScreen: (): ComponentType =>
    (require('@/screens/profile/ProfileScreen') as typeof import('@/screens/profile/ProfileScreen'))
      .ProfileScreen,
  SettingsPage: (): ComponentType =>
    (require('@/screens/profile/SettingsPage') as typeof import('@/screens/profile/SettingsPage'))
      .SettingsPage,
  InviteScreen: (): ComponentType =>
    (require('@/screens/invite/InviteScreen') as typeof import('@/screens/invite/InviteScreen'))
      .InviteScreen,
  FcmTokenRegistrar: (): ComponentType =>
    (
      require('@/notifications/FcmTokenRegistrar') as typeof import('@/notifications/FcmTokenRegistrar')
    ).FcmTokenRegistrar,
};

export { SessionStoreProvider, warmSignedInStart };

// Firebase Authentication travels in this chunk too (platform/firebaseAuthChunk.ts).
export * as firebaseAuth from '@/platform/firebaseAuth';

export type SignedInScreenName = keyof typeof signedInScreens;
