import { useEffect, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import { loadDevLogFromStorage } from './devLogSlice';

/** Loads the developer log's on/off switch from storage when it mounts. */
export function DevLogProvider({ children }: { children: ReactNode }) {
  const store = useStore();
  useEffect(() => {
    void (store.dispatch as ThunkDispatch<unknown, unknown, UnknownAction>)(
      loadDevLogFromStorage(),
    );
  }, [store]);
  return <>{children}</>;
}
