/*
 * Each hook reads one safe area inset and passes it with a gap and a minimum to the same edge
 * rule, so top and bottom follow one calculation.
 */
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { resolveSafeEdgeOffset } from './composerKeyboard';

export interface SafeBottomOffsetOptions {
  androidGap: number;
  minBottom: number;
  /** No part in the rule; kept for callers that pass it. */
  iosBottom?: number;
}

export interface SafeTopOffsetOptions {
  androidGap: number;
  minTop: number;
  iosTop?: number;
}

export function useSafeBottomOffset({ androidGap, minBottom }: SafeBottomOffsetOptions): number {
  const insets = useSafeAreaInsets();
  // `androidGap` is handed over as the gap with no platform check here.
  return resolveSafeEdgeOffset({ safeInset: insets.bottom, gap: androidGap, minimum: minBottom });
}

export function useSafeTopOffset({ androidGap, minTop }: SafeTopOffsetOptions): number {
  const insets = useSafeAreaInsets();
  return resolveSafeEdgeOffset({ safeInset: insets.top, gap: androidGap, minimum: minTop });
}
