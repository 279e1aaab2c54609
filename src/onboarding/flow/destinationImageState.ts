/** One automatic reload past the cache, then a fallback with a retry that reloads again. */
export interface DestinationImageState {
  url: string;
  attempt: number;
  failed: boolean;
}

export type DestinationImageEvent =
  { type: 'error' } | { type: 'retry' } | { type: 'url'; url: string };

export function initialDestinationImageState(url: string): DestinationImageState {
  return { url, attempt: 0, failed: false };
}

export function nextDestinationImageState(
  state: DestinationImageState,
  event: DestinationImageEvent,
): DestinationImageState {
  switch (event.type) {
    case 'url':
      return event.url === state.url ? state : initialDestinationImageState(event.url);
    case 'error':
      if (state.failed) return state;
      return state.attempt === 0 ? { ...state, attempt: 1 } : { ...state, failed: true };
    case 'retry':
      return { ...state, failed: false, attempt: state.attempt + 1 };
  }
}

/** A new identity discards the old image and loads afresh. */
export function destinationImageIdentity(state: DestinationImageState): string {
  return `${state.url}:${state.attempt}`;
}

export function destinationImageCachePolicy(state: DestinationImageState): 'reload' | 'default' {
  return state.attempt > 0 ? 'reload' : 'default';
}
