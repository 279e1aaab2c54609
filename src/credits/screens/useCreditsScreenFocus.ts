import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useStatusBarStyleRegistration } from '@/shell/statusBar/StatusBarStyleProvider';

/**
 * Focus of a credits screen: runs `onFocus` at each focus, tells `onOwnerChange` whether the
 * screen is focused when the owner changes, and asks for the dark status bar while focused.
 */
export function useCreditsScreenFocus(options: {
  statusBarKey: string;
  userId: string | null;
  onFocus(): void;
  onOwnerChange?(focused: boolean): void;
  onBlur?(): void;
}): boolean {
  const [focused, setFocused] = useState(false);
  const focusedRef = useRef(false);
  const latest = useRef(options);
  latest.current = options;
  useFocusEffect(
    useCallback(() => {
      setFocused(true);
      focusedRef.current = true;
      latest.current.onFocus();
      return () => {
        setFocused(false);
        focusedRef.current = false;
        latest.current.onBlur?.();
      };
    }, []),
  );
  const seenOwner = useRef(options.userId);
  useEffect(() => {
    if (seenOwner.current === options.userId) return;
    seenOwner.current = options.userId;
    latest.current.onOwnerChange?.(focusedRef.current);
  }, [options.userId]);
  useStatusBarStyleRegistration(options.statusBarKey, 60, focused ? 'dark' : null);
  return focused;
}
