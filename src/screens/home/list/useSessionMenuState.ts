import { useCallback, useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import type { ChatSessionSummary } from '@/conversation/data/chatApi';
import { playHapticImpact } from '@/platform/haptics';

import type { RowFrame } from '../menu/menuPlacement';

/** The long-press menu's open flag, its session and frame, and the overlay report. */
export function useSessionMenuState(
  registry: Map<string, View>,
  onOverlayVisibilityChange?: (visible: boolean) => void,
) {
  const [menuOpen, setMenuOpen] = useState(false);
  const [alertOpen, setAlertOpen] = useState(false);
  const menuOpenRef = useRef(false);
  const [target, setTarget] = useState<{ session: ChatSessionSummary; frame: RowFrame } | null>(
    null,
  );
  const report = useRef(onOverlayVisibilityChange);
  report.current = onOverlayVisibilityChange;

  const setOpen = useCallback((open: boolean) => {
    menuOpenRef.current = open;
    setMenuOpen(open);
  }, []);

  useEffect(() => {
    report.current?.(menuOpen || alertOpen);
  }, [menuOpen, alertOpen]);
  useEffect(() => () => report.current?.(false), []);

  const handleLongPress = useCallback(
    (session: ChatSessionSummary) => {
      playHapticImpact('medium');
      const view = registry.get(session.id);
      if (menuOpenRef.current || !view) return;
      setOpen(true);
      // The previous frame would flash the menu at the old row until this one is measured.
      setTarget(null);
      view.measureInWindow((x, y, width, height) => {
        if (width <= 0 || height <= 0) {
          setOpen(false);
          return;
        }
        setTarget({ session, frame: { x, y, width, height } });
      });
    },
    [registry, setOpen],
  );

  return {
    menuOpen,
    target,
    handleLongPress,
    closeMenu: useCallback(() => setOpen(false), [setOpen]),
    setAlertOpen,
  };
}
