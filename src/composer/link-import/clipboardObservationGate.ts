/*
 * Decides whether the clipboard may be observed and limits automatic reads to one per focus
 * period, context key and stay in the foreground. The mode is computed afresh from its inputs,
 * while the gate is an immutable value: sync, advance and consume each return the gate to use
 * next. A caller has to store that result, or a renewed or spent attempt is forgotten.
 */
import type { AppStateStatus } from '@/platform/appState';

export type ClipboardObservationMode = 'disabled' | 'paused' | 'observing';

export interface ClipboardAutomaticReadGate {
  contextKey: string;
  screenFocused: boolean;
  backgroundSeen: boolean;
  attemptConsumed: boolean;
}

export function resolveClipboardObservationMode(input: {
  registryEnabled: boolean;
  screenFocused: boolean;
  surfaceActive: boolean;
  appState: AppStateStatus;
  hasOwner: boolean;
  isWeb: boolean;
}): ClipboardObservationMode {
  // Checked before the app state, so an unfocused screen in the background is 'disabled' rather
  // than 'paused', and its candidate is not preserved.
  if (!input.registryEnabled || !input.screenFocused || !input.hasOwner || input.isWeb) {
    return 'disabled';
  }
  if (input.appState !== 'active') return 'paused';
  return input.surfaceActive ? 'observing' : 'paused';
}

export function shouldPreserveClipboardCandidate(mode: ClipboardObservationMode): boolean {
  return mode !== 'disabled';
}

export function createClipboardAutomaticReadGate(input: {
  contextKey: string;
  screenFocused: boolean;
  appState: AppStateStatus;
}): ClipboardAutomaticReadGate {
  return {
    contextKey: input.contextKey,
    screenFocused: input.screenFocused,
    backgroundSeen: input.appState === 'background',
    attemptConsumed: false,
  };
}

export function syncClipboardAutomaticReadGate(
  gate: ClipboardAutomaticReadGate,
  input: { contextKey: string; screenFocused: boolean },
): ClipboardAutomaticReadGate {
  const refocused = !gate.screenFocused && input.screenFocused;
  if (input.contextKey !== gate.contextKey || refocused) {
    // A renewed attempt also drops `backgroundSeen`, since the earlier trip to the background
    // belongs to the previous period.
    return { ...input, backgroundSeen: false, attemptConsumed: false };
  }
  // Only a loss of focus gets this far, because a gain was handled above; a spent attempt stays
  // spent until focus returns.
  if (gate.screenFocused !== input.screenFocused) {
    return { ...gate, screenFocused: input.screenFocused };
  }
  return gate;
}

export function advanceClipboardAutomaticReadGateForAppState(
  gate: ClipboardAutomaticReadGate,
  appState: AppStateStatus,
): ClipboardAutomaticReadGate {
  if (appState === 'background')
    return gate.backgroundSeen ? gate : { ...gate, backgroundSeen: true };
  // Only a return from 'background' renews the attempt: active, inactive, active leaves the gate
  // as it was.
  if (appState === 'active' && gate.backgroundSeen) {
    return { ...gate, backgroundSeen: false, attemptConsumed: false };
  }
  return gate;
}

export function consumeClipboardAutomaticReadGate(gate: ClipboardAutomaticReadGate): {
  gate: ClipboardAutomaticReadGate;
  shouldRead: boolean;
} {
  // Looks at the attempt alone; focus and app state are not tested here.
  if (gate.attemptConsumed) return { gate, shouldRead: false };
  return { gate: { ...gate, attemptConsumed: true }, shouldRead: true };
}
