import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { appStore, type AppStore } from '@/session/appStore';
import { SafeAreaWrapper } from '@/testing/safeArea';

/** Renders inside the app's state store and a phone-sized safe area. */
export function sessionWrapper(store: AppStore = appStore()) {
  return function SessionWrapper({ children }: { children: ReactNode }) {
    return (
      <Provider store={store}>
        <SafeAreaWrapper>{children}</SafeAreaWrapper>
      </Provider>
    );
  };
}
