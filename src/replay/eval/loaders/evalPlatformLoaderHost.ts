import type {
  EvalPlatformAccount as RoadAccount,
  EvalPlatformRoad,
} from '@/replay/entry/evalPlatformRoad';
import type { ReplayBundle } from '@/replay/session/replayBundle';
import { ReplayResolveError, type ReplayLocator } from '@/replay/session/replayLocator';

import type { EvalPlatformAccount } from './evalAccount';

/** What the entry screen's loader host shows: the loader of the one request in flight. */
export type EvalLoaderRequest =
  | {
      kind: 'session';
      locator: ReplayLocator;
      resolve(bundle: ReplayBundle): void;
      reject(error: ReplayResolveError): void;
    }
  | {
      kind: 'account';
      mode: 'check' | 'login';
      resolve(account: RoadAccount): void;
      reject(error: Error): void;
    }
  | { kind: 'logout'; resolve(): void; reject(error: Error): void };

type Listener = () => void;

export const toRoadAccount = (account: EvalPlatformAccount): RoadAccount =>
  account.authenticated
    ? {
        authenticated: true,
        name: account.name,
        ...(account.avatarUrl ? { avatarUrl: account.avatarUrl } : {}),
      }
    : { authenticated: false };

/** One request at a time: a newer one replaces (and fails) the one before. */
export class EvalLoaderRequests {
  private current: EvalLoaderRequest | null = null;
  private readonly listeners = new Set<Listener>();

  get request(): EvalLoaderRequest | null {
    return this.current;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Settles the request when it is still the current one, and removes its loader. */
  finish(request: EvalLoaderRequest, settle: () => void): void {
    if (this.current !== request) return;
    this.current = null;
    settle();
    this.notify();
  }

  /** The user left the shown page: it goes, and its caller hears nothing more that matters. */
  leaveShown(): boolean {
    const request = this.current;
    if (!request || (request.kind === 'account' && request.mode === 'check')) return false;
    this.current = null;
    request.reject(new ReplayResolveError('network_unavailable', 'left'));
    this.notify();
    return true;
  }

  /** A running account check stops: its loader goes, and the check is given up. */
  stopCheck(): void {
    const request = this.current;
    if (request?.kind !== 'account' || request.mode !== 'check') return;
    this.current = null;
    request.reject(new ReplayResolveError('network_unavailable', 'left'));
    this.notify();
  }

  private start<T>(
    make: (resolve: (value: T) => void, reject: (error: Error) => void) => EvalLoaderRequest,
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const previous = this.current;
      this.current = make(resolve, reject);
      previous?.reject(new ReplayResolveError('network_unavailable', 'replaced'));
      this.notify();
    });
  }

  road(): EvalPlatformRoad {
    return {
      readSession: (locator) =>
        this.start<ReplayBundle>((resolve, reject) => ({
          kind: 'session',
          locator,
          resolve,
          reject,
        })),
      checkAccount: () =>
        this.start<RoadAccount>((resolve, reject) => ({
          kind: 'account',
          mode: 'check',
          resolve,
          reject,
        })),
      logIn: () =>
        this.start<RoadAccount>((resolve, reject) => ({
          kind: 'account',
          mode: 'login',
          resolve,
          reject,
        })),
      logOut: () =>
        this.start<void>((resolve, reject) => ({
          kind: 'logout',
          resolve: () => resolve(),
          reject,
        })),
      leave: () => this.leaveShown(),
      stopCheck: () => this.stopCheck(),
    };
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

export const evalLoaderRequests = new EvalLoaderRequests();
