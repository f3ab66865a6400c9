import { useContext, type ReactNode } from 'react';
import { Provider } from 'react-redux';

import { appStore } from '@/session/appStore';
import { SessionStoreContext } from '@/session/sessionStoreHolder';

/** Gives a signed-in screen the root layout's session store, making it on first use. */
export function SessionStoreProvider({ children }: { children: ReactNode }) {
  const holder = useContext(SessionStoreContext);
  holder.store ??= appStore();
  return <Provider store={holder.store}>{children}</Provider>;
}
