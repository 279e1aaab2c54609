/*
 * Keeps one on/off debug switch in React context and mirrors it to key-value storage as the text
 * "true" or "false". The provider starts at off, reads the stored value once after mounting, and
 * sends later changes to state and storage together. Consumers take either the bare flag, with off
 * as the fallback, or the value with its setter, which requires the provider.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { keyValueStore } from '@/platform/keyValueStore';

export const GLOBAL_DEBUG_STORAGE_KEY = '@global_debug_enabled';

export interface GlobalDebugValue {
  enabled: boolean;
  setEnabled(value: boolean): void;
}

const GlobalDebugContext = createContext<GlobalDebugValue | null>(null);

/** Holds the persisted global debug switch; independent of the developer unlock. */
export function GlobalDebugProvider({ children }: { children: ReactNode }) {
  const [enabled, setEnabledState] = useState(false);
  // Set by the first setEnabled call, so a storage read that finishes later cannot overwrite the
  // newer choice.
  const touched = useRef(false);

  useEffect(() => {
    let live = true;
    keyValueStore.getItem(GLOBAL_DEBUG_STORAGE_KEY).then(
      (stored) => {
        if (live && stored !== null && !touched.current) setEnabledState(stored === 'true');
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  const setEnabled = useCallback((value: boolean) => {
    touched.current = true;
    setEnabledState(value);
    // State has already changed here, so a failed write loses only persistence across restarts.
    keyValueStore.setItem(GLOBAL_DEBUG_STORAGE_KEY, String(value)).catch(() => undefined);
  }, []);

  const value = useMemo(() => ({ enabled, setEnabled }), [enabled, setEnabled]);
  return <GlobalDebugContext.Provider value={value}>{children}</GlobalDebugContext.Provider>;
}

/** The switch alone, off outside a provider: for views that also render on their own in tests. */
export function useGlobalDebugEnabled(): boolean {
  return useContext(GlobalDebugContext)?.enabled ?? false;
}

export function useGlobalDebug(): GlobalDebugValue {
  const value = useContext(GlobalDebugContext);
  if (!value) throw new Error('useGlobalDebug must be used inside GlobalDebugProvider');
  return value;
}
