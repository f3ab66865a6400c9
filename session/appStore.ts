import { configureStore } from '@reduxjs/toolkit';

import { patientSlice } from '@/session/patientSlice';

/** Creates the app's state store; the app shell makes one per start. */
export function appStore() {
  return configureStore({ reducer: { patient: patientSlice.reducer } });
}

export type AppStore = ReturnType<typeof appStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
