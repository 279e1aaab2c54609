// When a video view may replace its poster: once per player, after the first rendered frame.

export interface FirstFrameState {
  ready: boolean;
  firstFrameShown: boolean;
  /** Whether this player's first frame has been reported. */
  reported: boolean;
}

export function firstFrameStart(ready: boolean): FirstFrameState {
  return { ready, firstFrameShown: false, reported: false };
}

export function firstFrameOnStatus(state: FirstFrameState, ready: boolean): FirstFrameState {
  return ready ? { ...state, ready } : { ready, firstFrameShown: false, reported: false };
}

/** The new state, and whether the caller's first-frame callback is to run. */
export function firstFrameOnRender(state: FirstFrameState): [FirstFrameState, boolean] {
  if (state.reported) return [state, false];
  return [{ ...state, firstFrameShown: true, reported: true }, true];
}

/** The video shows after its first frame, or, without a poster, as soon as the player is ready. */
export function isVideoLayerShown(state: FirstFrameState, hasPoster: boolean): boolean {
  return hasPoster ? state.firstFrameShown : state.firstFrameShown || state.ready;
}
