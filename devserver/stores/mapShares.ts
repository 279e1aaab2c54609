import { keepFields, type DevServerState } from '../state';

/** The map versions accounts shared, each with its share page, within a bound per account. */

const MAP_SHARES_SLOT = 'mapShares';

type Json = Record<string, unknown>;

export interface MapShare {
  shareId: string;
  envelope: Json;
  /** Who shared it (absent on shares an earlier run kept). */
  userId?: string;
}

/** Most map shares one account keeps. */
export const MAX_ACCOUNT_MAP_SHARES = 1000;

function mapSharesState(state: DevServerState): { shares: MapShare[] } {
  return state.slot(MAP_SHARES_SLOT, () => ({ shares: [] as MapShare[] }), keepFields('shares'));
}

export function findMapShare(state: DevServerState, shareId: string): MapShare | undefined {
  return mapSharesState(state).shares.find((share) => share.shareId === shareId);
}

/** Keeps the share; false, with nothing kept, when the account already keeps as many as it may. */
export function addMapShare(state: DevServerState, share: MapShare & { userId: string }): boolean {
  const { shares } = mapSharesState(state);
  const own = shares.filter((kept) => kept.userId === share.userId).length;
  if (own >= MAX_ACCOUNT_MAP_SHARES) return false;
  shares.push(share);
  state.changed(MAP_SHARES_SLOT);
  return true;
}

/** Drops the map shares a deleted account made. */
export function dropUserMapShares(state: DevServerState, userId: string): void {
  const record = mapSharesState(state);
  record.shares = record.shares.filter((share) => share.userId !== userId);
  state.changed(MAP_SHARES_SLOT);
}
