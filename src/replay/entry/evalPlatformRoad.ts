import type { ReplayBundle } from '@/replay/session/replayBundle';
import { ReplayResolveError, type ReplayLocator } from '@/replay/session/replayLocator';

/** The platform login as the account check reports it. */
export type EvalPlatformAccount =
  { authenticated: false } | { authenticated: true; name: string; avatarUrl?: string };

/**
 * What the entry screen needs of the evaluation platform's web-view loaders. Until the loaders
 * are wired in, the platform cannot be reached: reads and checks fail as "network_unavailable".
 */
export interface EvalPlatformRoad {
  readSession(locator: ReplayLocator): Promise<ReplayBundle>;
  checkAccount(): Promise<EvalPlatformAccount>;
  logIn(): Promise<EvalPlatformAccount>;
  logOut(): Promise<void>;
  /** Removes a shown session, login or logout page; false when none shows. */
  leave?(): boolean;
  /** Stops a running account check, whose loader then goes. */
  stopCheck?(): void;
}

const unreachable = () =>
  Promise.reject(new ReplayResolveError('network_unavailable', 'eval platform unavailable'));

const inertRoad: EvalPlatformRoad = {
  readSession: unreachable,
  checkAccount: unreachable,
  logIn: unreachable,
  logOut: unreachable,
};

let road: EvalPlatformRoad = inertRoad;

export function setEvalPlatformRoad(next: EvalPlatformRoad | null): void {
  road = next ?? inertRoad;
}

export function getEvalPlatformRoad(): EvalPlatformRoad {
  return road;
}

/** False where no loaders are installed (the web build): evaluation sessions open on phones. */
export function isEvalPlatformReachable(): boolean {
  return road !== inertRoad;
}
