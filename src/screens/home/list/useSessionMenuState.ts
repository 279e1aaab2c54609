/*
 * A long press marks the menu open at once, then asks the row's view for its window frame; the
 * menu counts as visible only when that answer has come. The open flags are kept both as state,
 * which drives rendering, and as refs, which callbacks can read before the next render.
 */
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
  const [alertOpen, setAlertOpenState] = useState(false);
  const menuOpenRef = useRef(false);
  const alertOpenRef = useRef(false);
  // Set while a press's row is being measured: the menu waits rather than show the last frame.
  const [measuring, setMeasuring] = useState(false);
  const [target, setTarget] = useState<{ session: ChatSessionSummary; frame: RowFrame } | null>(
    null,
  );
  const report = useRef(onOverlayVisibilityChange);
  // Refreshed on each render, so the effects below reach the newest callback without depending on
  // it.
  report.current = onOverlayVisibilityChange;

  const setOpen = useCallback((open: boolean) => {
    menuOpenRef.current = open;
    setMenuOpen(open);
  }, []);
  const setAlertOpen = useCallback((open: boolean) => {
    alertOpenRef.current = open;
    setAlertOpenState(open);
  }, []);

  useEffect(() => {
    report.current?.(menuOpen || alertOpen);
  }, [menuOpen, alertOpen]);
  // Unmounting reports false, or the listener would go on believing that an overlay is up.
  useEffect(() => () => report.current?.(false), []);

  const handleLongPress = useCallback(
    (session: ChatSessionSummary) => {
      playHapticImpact('medium');
      const view = registry.get(session.id);
      // The ref already holds true when a second press comes before the re-render. A row without a
      // registered view opens nothing.
      if (menuOpenRef.current || !view) return;
      setOpen(true);
      setMeasuring(true);
      view.measureInWindow((x, y, width, height) => {
        setMeasuring(false);
        // A row that measures nothing keeps the previous session and frame.
        if (width <= 0 || height <= 0) {
          setOpen(false);
          return;
        }
        // If the menu was closed during measuring, the target is still stored, but menuVisible
        // stays false because menuOpen is false.
        setTarget({ session, frame: { x, y, width, height } });
      });
    },
    [registry, setOpen],
  );

  return {
    menuOpen,
    menuVisible: menuOpen && !measuring && target !== null,
    target,
    handleLongPress,
    closeMenu: useCallback(() => setOpen(false), [setOpen]),
    setAlertOpen,
    alertOpenRef,
  };
}
