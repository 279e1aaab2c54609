import { defineFacility } from './facility';

/** What the native timing module reports for one WebSocket connection (times in ms). */
export interface WsTimingResult {
  success: boolean;
  dns?: number;
  tcp?: number;
  tls?: number;
  request?: number;
  serverTime?: number;
  response?: number;
  wallTime?: number;
  total?: number;
  reusedConnection?: boolean;
  error?: string;
}

/** The app's iOS-only WebSocket timing module; null where the build lacks it. */
export interface WsTimingModule {
  measureWebSocketTiming(url: string): Promise<WsTimingResult>;
}

export const wsTimingFacility = defineFacility<WsTimingModule | null>('wsTiming', () =>
  (require('./wsTiming.adapter') as typeof import('./wsTiming.adapter')).lookupWsTimingModule(),
);

export function isWsTimingAvailable(): boolean {
  return wsTimingFacility.get() !== null;
}

export function measureWebSocketTiming(url: string): Promise<WsTimingResult> {
  const timing = wsTimingFacility.get();
  if (!timing) return Promise.reject(new Error('WebSocket timing module unavailable'));
  return timing.measureWebSocketTiming(url);
}
