/*
 * Lets mounted components ask for a status bar style and applies the winning request to the
 * platform. The hook registers a request through context, the provider holds the requests in a
 * map, and a layout effect pushes out the style resolved from that map. Unmounting withdraws the
 * request, so the next best one takes over.
 */
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

import { setStatusBarStyle } from '@/platform/statusBar';

export type BarStyle = 'light' | 'dark';
type Registrations = ReadonlyMap<string, { priority: number; style: BarStyle }>;
type Register = (key: string, priority: number, style: BarStyle) => () => void;

/** Highest priority wins; among equals the earlier registration; "dark" when none. */
export function resolveStatusBarStyle(registrations: Registrations): BarStyle {
  let best: { priority: number; style: BarStyle } | null = null;
  for (const entry of registrations.values()) {
    // The strict comparison keeps the earlier entry on a tie: with priorities 1, 5, 5 the first 5
    // stays.
    if (!best || entry.priority > best.priority) best = entry;
  }
  return best?.style ?? 'dark';
}

const RegisterContext = createContext<Register | null>(null);

export function StatusBarStyleProvider({ children }: { children: ReactNode }) {
  const [registrations, setRegistrations] = useState<Registrations>(new Map());
  // The empty dependency list keeps this function's identity fixed, so storing a registration
  // doesn't make the hooks register again.
  const register = useCallback<Register>((key, priority, style) => {
    // A new map is needed for the memo below to notice the change.
    setRegistrations((current) => new Map(current).set(key, { priority, style }));
    return () =>
      setRegistrations((current) => {
        if (!current.has(key)) return current;
        const next = new Map(current);
        next.delete(key);
        return next;
      });
  }, []);
  const style = useMemo(() => resolveStatusBarStyle(registrations), [registrations]);
  useLayoutEffect(() => {
    setStatusBarStyle(style, true);
  }, [style]);
  return <RegisterContext.Provider value={register}>{children}</RegisterContext.Provider>;
}

export function useStatusBarStyleRegistration(
  key: string,
  priority: number,
  style: BarStyle | null | undefined,
): void {
  const register = useContext(RegisterContext);
  if (!register) {
    throw new Error('useStatusBarStyleRegistration must be used within StatusBarStyleProvider');
  }
  // A changed style runs the old cleanup first, then registers anew behind its equals.
  useLayoutEffect(() => {
    if (!style) return undefined;
    return register(key, priority, style);
  }, [key, priority, register, style]);
}
