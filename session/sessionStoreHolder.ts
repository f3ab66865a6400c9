import { createContext } from 'react';

import type { AppStore } from '@/session/appStore';

/**
 * Where the root layout keeps the session's state store. The store itself, and the state library, come
 * with the signed-in screens: the first of them to load makes it, and it lives as long as the root layout.
 */
export type SessionStoreHolder = { store?: AppStore };

export const SessionStoreContext = createContext<SessionStoreHolder>({});
