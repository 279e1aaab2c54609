/*
 * Builds the Redux store from the root reducer and the listener middleware, then hands it to the
 * developer log.
 */
import { configureStore } from '@reduxjs/toolkit';

import { attachStoreForDevLog } from '@/devtools/devLogSlice';

import { listenerMiddleware } from './persistenceListeners';
import { rootReducer } from './rootReducer';

export function createAppStore() {
  return configureStore({
    reducer: rootReducer,
    devTools: false,
    // Prepended so listener actions, which may carry functions, are handled before the default
    // serializability check sees them.
    middleware: (getDefault) => getDefault().prepend(listenerMiddleware.middleware),
  });
}

/** The app's single store, created when the application root loads. */
export const store = createAppStore();
attachStoreForDevLog(store);

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type { RootState } from './rootReducer';
export { rootReducer, listenerMiddleware };
