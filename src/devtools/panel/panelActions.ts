import { getStoredToken, getTokenMeta } from '@/services/tokenStorage';

import { formatDateTime, formatRemainingTime } from './devPanelFormat';

export interface DevTokenInfo {
  accessToken: string;
  expiresAtText: string;
  remainingText: string;
}

export const EMPTY_TOKEN_INFO: DevTokenInfo = {
  accessToken: '',
  expiresAtText: '-',
  remainingText: '-',
};

/** What the token card shows; a failed read gives the empty card. */
export async function readDevTokenInfo(now: () => number = Date.now): Promise<DevTokenInfo> {
  try {
    const [token, meta] = await Promise.all([getStoredToken(), getTokenMeta()]);
    const expiry = meta ? meta.obtainedAt + meta.expiresIn * 1000 : null;
    return {
      accessToken: token ?? '',
      expiresAtText: expiry === null ? '-' : formatDateTime(expiry),
      remainingText: expiry === null ? '-' : formatRemainingTime(expiry, now()),
    };
  } catch (error) {
    console.warn('[DevSettingsPanel] 加载 Token 信息失败:', error);
    return EMPTY_TOKEN_INFO;
  }
}

export type RouteTarget = string | { pathname: string; params?: Record<string, unknown> };

export interface PanelExits {
  onClose(): void;
  push(target: RouteTarget): void;
  replace(target: RouteTarget): void;
  runAfterInteractions(run: () => void): void;
}

/** Closes the panel, then pushes the route 300 ms later (not cancelled by a reopen). */
export function routeJump(exits: PanelExits, target: RouteTarget): void {
  exits.onClose();
  setTimeout(() => exits.push(target), 300);
}

/** Closes the panel, waits 250 ms and for running interactions, then acts once. */
export function closeThenAct(exits: PanelExits, action: () => void): void {
  exits.onClose();
  setTimeout(() => exits.runAfterInteractions(action), 250);
}

/** Closes the panel and acts once running interactions (its closing among them) have finished. */
export function closeThenActAfterInteractions(exits: PanelExits, action: () => void): void {
  exits.onClose();
  exits.runAfterInteractions(action);
}

/** Closes the panel and replaces the route 300 ms later. */
export function closeThenReplace(exits: PanelExits, target: RouteTarget): void {
  exits.onClose();
  setTimeout(() => exits.replace(target), 300);
}
