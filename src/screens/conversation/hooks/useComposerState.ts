/*
 * Creates the composer state controller once and publishes its snapshot to React. What the
 * controller needs from the screen goes through a ref that bind fills during render, while
 * keyboard state comes straight from the platform. The controller is disposed when the component
 * unmounts.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Keyboard } from 'react-native';

import {
  ComposerStateController,
  type ComposerContents,
  type ComposerStateInputs,
} from '../model/composerState';
import { systemScreenClock } from '../model/screenClock';

export interface ComposerStateBindings {
  contents: ComposerContents;
  welcomeLayoutShown: boolean;
  pinPending: boolean;
  pinActive: boolean;
  generating: boolean;
  windowHeight: number;
  scrollListBy(delta: number): void;
  suppressScrollButton(): void;
}

/**
 * Stands in until the first bind: empty contents, false flags, a zero height and callbacks that do
 * nothing, so an early read does not fail.
 */
const UNBOUND: ComposerStateBindings = {
  contents: { inputText: '', pendingAttachmentCount: 0, voiceActive: false },
  welcomeLayoutShown: false,
  pinPending: false,
  pinActive: false,
  generating: false,
  windowHeight: 0,
  scrollListBy: () => undefined,
  suppressScrollButton: () => undefined,
};

/**
 * The screen's composer state. It is created before the values it reads exist in a render, so
 * `bind` hands them over later in the same render; the controller reads them through a ref.
 */
export function useComposerState() {
  const latest = useRef<ComposerStateBindings>(UNBOUND);
  const [controller] = useState(() => {
    // Each input is a function, so the controller gets the value of the latest bind at the moment
    // it asks.
    const inputs: ComposerStateInputs = {
      contents: () => latest.current.contents,
      welcomeLayoutShown: () => latest.current.welcomeLayoutShown,
      pinPending: () => latest.current.pinPending,
      pinActive: () => latest.current.pinActive,
      generating: () => latest.current.generating,
      keyboardVisible: () => Keyboard.isVisible(),
      windowHeight: () => latest.current.windowHeight,
      scrollListBy: (delta) => latest.current.scrollListBy(delta),
      suppressScrollButton: () => latest.current.suppressScrollButton(),
      dismissKeyboard: () => Keyboard.dismiss(),
    };
    return new ComposerStateController(inputs, systemScreenClock);
  });
  useEffect(() => () => controller.dispose(), [controller]);
  const snapshot = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  const bind = (bindings: ComposerStateBindings) => {
    // Only replaces the ref, so binding causes no render. Values stay as they were last bound, so
    // a caller has to bind again whenever they change.
    latest.current = bindings;
  };
  return { controller, snapshot, bind };
}

export type ScreenComposerState = ReturnType<typeof useComposerState>;
