import type { DevServerState } from '../state';
import { accountShareChars } from './shares';
import { keptTurnChars } from './turns';

/**
 * Most characters one account keeps of what its app sent: its turns' frames and its share links
 * (each frame is at most a few megabytes). Past it a new turn or share is refused, so one account
 * cannot fill the stand-in's memory and data folder for every other.
 */
export const MAX_ACCOUNT_CHARS = 32 * 1024 * 1024;

export function accountKeptChars(state: DevServerState, userId: string): number {
  return keptTurnChars(state, userId) + accountShareChars(state, userId);
}
