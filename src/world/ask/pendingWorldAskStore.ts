/**
 * Holds at most one World question on its way into a new conversation, with a state that says who
 * may act on it. An available question is claimed for sending, then settled as dispatched or as
 * needing recovery. Readers get copies, so changing the state takes one of the functions below.
 */
export type PendingWorldAskState =
  'available' | 'claimed' | 'dispatched' | 'needs_recovery' | 'recovered';

export interface PendingWorldAsk {
  sessionId: string;
  content: string;
  worldRef: unknown;
  autoSendState: PendingWorldAskState;
}

export interface PendingWorldAskStore {
  getPendingWorldAsk(sessionId: string): PendingWorldAsk | null;
  claimPendingWorldAskAutoSend(sessionId: string): PendingWorldAsk | null;
  settlePendingWorldAskAutoSend(sessionId: string, dispatched: boolean): void;
  claimPendingWorldAskComposerRecovery(sessionId: string): PendingWorldAsk | null;
}

/** The one app-wide hand-off of a World question into its new conversation. */
let record: PendingWorldAsk | null = null;

export function setPendingWorldAsk(next: PendingWorldAsk | null): void {
  record = next ? { ...next } : null;
}

export function getPendingWorldAsk(sessionId: string): PendingWorldAsk | null {
  return record && record.sessionId === sessionId ? { ...record } : null;
}

function move(
  sessionId: string,
  from: readonly PendingWorldAsk['autoSendState'][],
  to: PendingWorldAsk['autoSendState'],
): PendingWorldAsk | null {
  // A wrong session or state changes nothing and returns null, so of two claims only the first
  // gets the question.
  if (!record || record.sessionId !== sessionId || !from.includes(record.autoSendState))
    return null;
  record = { ...record, autoSendState: to };
  return { ...record };
}

export function claimPendingWorldAskAutoSend(sessionId: string): PendingWorldAsk | null {
  return move(sessionId, ['available'], 'claimed');
}

export function settlePendingWorldAskAutoSend(sessionId: string, dispatched: boolean): void {
  move(sessionId, ['claimed'], dispatched ? 'dispatched' : 'needs_recovery');
}

export function claimPendingWorldAskComposerRecovery(sessionId: string): PendingWorldAsk | null {
  // Accepting 'claimed' lets the composer rescue a question whose send was never settled.
  return move(sessionId, ['claimed', 'needs_recovery'], 'recovered');
}

export function clearPendingWorldAsk(sessionId?: string): void {
  // Without an argument the record is dropped whichever session it belongs to.
  if (sessionId === undefined || record?.sessionId === sessionId) record = null;
}

export const pendingWorldAskStore: PendingWorldAskStore = {
  getPendingWorldAsk,
  claimPendingWorldAskAutoSend,
  settlePendingWorldAskAutoSend,
  claimPendingWorldAskComposerRecovery,
};
