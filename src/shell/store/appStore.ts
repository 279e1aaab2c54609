/*
 * Builds the Redux store from the shell's root reducer and the persistence listeners, and creates
 * the one the app uses.
 */
import { configureStore } from '@reduxjs/toolkit';

import { listenerMiddleware } from './persistenceListeners';
import { onSliceRegistration, rootReducer, SLICES_REGISTERED } from './rootReducer';

export function createAppStore() {
  const created = configureStore({
    reducer: rootReducer,
    devTools: false,
    middleware: (getDefault) => getDefault().prepend(listenerMiddleware.middleware),
  });
  // Feature slices can arrive after the store exists; this dispatch runs the recombined reducer so
  // their initial state appears immediately.
  onSliceRegistration(() => created.dispatch({ type: SLICES_REGISTERED }));
  return created;
}

/** The app's single store, created when the application root loads. */
export const store = createAppStore();

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type { RootState } from './rootReducer';
export { rootReducer, listenerMiddleware };
