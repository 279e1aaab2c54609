import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { getAppState, subscribeAppState } from '@/platform/appState';

const MotionPlaybackContext = createContext(true);

/** Whether loops below may play; yes where no scope encloses them. */
export function useMotionPlaybackScope(): boolean {
  return useContext(MotionPlaybackContext);
}

/** Root scope: loops may play only while the app is in the foreground. */
export function MotionPlaybackRootProvider({ children }: { children: ReactNode }) {
  const [active, setActive] = useState(() => getAppState() === 'active');
  useEffect(() => {
    setActive(getAppState() === 'active');
    return subscribeAppState((state) => setActive(state === 'active'));
  }, []);
  return <MotionPlaybackContext.Provider value={active}>{children}</MotionPlaybackContext.Provider>;
}

/**
 * Narrows the enclosing scope for a subtree: a screen passes its focus (and a
 * tabbed screen whether the tab is shown), so its loops stop while it is hidden.
 */
export function MotionPlaybackProvider({
  enabled,
  children,
}: {
  enabled: boolean;
  children: ReactNode;
}) {
  const parent = useMotionPlaybackScope();
  return (
    <MotionPlaybackContext.Provider value={parent && enabled}>
      {children}
    </MotionPlaybackContext.Provider>
  );
}
