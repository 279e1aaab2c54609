import {
  getNetworkState,
  subscribeNetworkState,
  type NetworkStateReading,
} from '@/platform/networkInfo';

export type NetworkType =
  | 'offline'
  | 'wifi'
  | 'cellular'
  | 'ethernet'
  | 'vpn'
  | 'bluetooth'
  | 'wimax'
  | 'other'
  | 'unknown';
export type NetworkGeneration = '2g' | '3g' | '4g' | '5g' | 'unknown';

const TYPES: Readonly<Record<string, NetworkType>> = {
  wifi: 'wifi',
  cellular: 'cellular',
  ethernet: 'ethernet',
  vpn: 'vpn',
  bluetooth: 'bluetooth',
  wimax: 'wimax',
  other: 'other',
};
const GENERATIONS: readonly string[] = ['2g', '3g', '4g', '5g'];

let currentType: NetworkType = 'unknown';
let currentGeneration: NetworkGeneration = 'unknown';

export function getCurrentNetworkType(): NetworkType {
  return currentType;
}

export function getCurrentNetworkGeneration(): NetworkGeneration {
  return currentGeneration;
}

export function classifyNetworkState(state: NetworkStateReading): {
  type: NetworkType;
  generation: NetworkGeneration;
} {
  const raw = (state.type ?? '').toLowerCase();
  const type: NetworkType =
    raw === 'none' || state.isConnected === false || state.isInternetReachable === false
      ? 'offline'
      : (TYPES[raw] ?? 'unknown');
  const generationText = (state.cellularGeneration ?? '').toLowerCase();
  const generation: NetworkGeneration =
    raw === 'cellular' && GENERATIONS.includes(generationText)
      ? (generationText as NetworkGeneration)
      : 'unknown';
  return { type, generation };
}

function apply(state: NetworkStateReading): void {
  const next = classifyNetworkState(state);
  currentType = next.type;
  currentGeneration = next.generation;
}

function setUnknown(): void {
  currentType = 'unknown';
  currentGeneration = 'unknown';
}

/** Follows the connection type once consent is given; returns the stop function. */
export function startNetworkTypeTracking(hasPrivacyConsent: () => boolean): () => void {
  if (!hasPrivacyConsent()) return () => undefined;
  let stopped = false;
  let unsubscribe: (() => void) | null = null;
  getNetworkState().then(
    (state) => {
      if (!stopped) apply(state);
    },
    () => setUnknown(),
  );
  try {
    unsubscribe = subscribeNetworkState((state) => {
      if (!stopped) apply(state);
    });
  } catch {
    setUnknown();
  }
  return () => {
    stopped = true;
    unsubscribe?.();
    unsubscribe = null;
  };
}

/** Test hook. */
export function resetNetworkTypeForTests(): void {
  setUnknown();
}
