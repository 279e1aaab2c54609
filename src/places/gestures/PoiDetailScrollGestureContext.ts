import { createContext, useContext } from 'react';
import type { GestureType, NativeGesture } from 'react-native-gesture-handler';

import type { GestureRelations, PoiDetailGestureSet } from './poiDetailGestureRules';

export interface PoiDetailScrollGestures extends PoiDetailGestureSet<GestureType> {
  scrollGesture: GestureType;
}

/** The gestures of the enclosing place detail, for nested scrollers that must cooperate. */
export const PoiDetailScrollGestureContext = createContext<PoiDetailScrollGestures | null>(null);

export const usePoiDetailScrollGestures = () => useContext(PoiDetailScrollGestureContext);

/** Native gestures here always allow interruption, so others can still cancel them. */
export function applyNativeRelations(
  native: NativeGesture,
  relations: GestureRelations<GestureType>,
): NativeGesture {
  native.disallowInterruption(false);
  if (relations.waitFor.length) native.requireExternalGestureToFail(...relations.waitFor);
  if (relations.simultaneous.length)
    native.simultaneousWithExternalGesture(...relations.simultaneous);
  if (relations.blocks.length) native.blocksExternalGesture(...relations.blocks);
  return native;
}
