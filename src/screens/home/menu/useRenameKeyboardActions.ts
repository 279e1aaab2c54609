/*
 * Keeps one rename gate per mounted component and feeds it the keyboard's hide reports, while a
 * ref holds the handlers it finally runs.
 */
import { useEffect, useMemo, useRef } from 'react';

import { subscribeKeyboard } from '@/platform/keyboardEvents';

import { createRenameActionGate, type RenameAction } from './renameActionGate';

type Handlers = Record<RenameAction, () => void>;

/** Binds the rename button gate to the keyboard's hide report while renaming. */
export function useRenameKeyboardActions(renaming: boolean) {
  const handlers = useRef<Handlers>({ confirm: () => undefined, cancel: () => undefined });
  // Handlers are looked up when an action runs, so the delayed run after a hide uses the latest
  // binding.
  const gate = useMemo(() => createRenameActionGate((action) => handlers.current[action]()), []);
  useEffect(() => {
    if (!renaming) return undefined;
    return subscribeKeyboard('keyboardDidHide', () =>
      gate.keyboardHidden((fn, ms) => setTimeout(fn, ms)),
    );
  }, [renaming, gate]);
  return {
    bind(next: Handlers) {
      handlers.current = next;
    },
    reset: gate.reset,
    pressIn: gate.pressIn,
    press: gate.press,
  };
}
