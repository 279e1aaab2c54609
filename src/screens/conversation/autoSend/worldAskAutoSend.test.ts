/*
 * Drives the World ask auto send with fake timers, a fake ask store and one log shared by the send
 * and composer callbacks. The log fixes the order of effects as well as their number, while the
 * store's final state shows what a later screen would find. The cases follow an ask from available
 * through claimed to dispatched, or through needs_recovery to recovered.
 */
import type { ConversationSendResult } from '@/conversation/engine/engineTypes';
import { systemTimerClock } from '@/message/rows/timerClock';

import type { PendingWorldAsk, PendingWorldAskStore } from '@/world/ask/pendingWorldAskStore';
import { createWorldAskAutoSend, type WorldAskAutoSendInputs } from './worldAskAutoSend';

/** The World feed's hand-off record with its state moves. */
function fakeAsks(
  initial: PendingWorldAsk | null,
): PendingWorldAskStore & { ask: PendingWorldAsk | null } {
  const store = {
    ask: initial,
    getPendingWorldAsk: (sessionId: string) =>
      store.ask?.sessionId === sessionId ? store.ask : null,
    // Only an available ask can be claimed, so a second claim gets null; this is what stands
    // between one ask and two sends.
    claimPendingWorldAskAutoSend: (sessionId: string) => {
      if (store.ask?.sessionId !== sessionId || store.ask.autoSendState !== 'available')
        return null;
      // Replaces the record instead of changing it, so the object passed in as initial keeps its
      // state.
      store.ask = { ...store.ask, autoSendState: 'claimed' };
      return store.ask;
    },
    // Settling counts only while the ask is claimed; a late result cannot overwrite an ask that
    // was already recovered.
    settlePendingWorldAskAutoSend: (sessionId: string, dispatched: boolean) => {
      if (store.ask?.sessionId !== sessionId || store.ask.autoSendState !== 'claimed') return;
      store.ask = { ...store.ask, autoSendState: dispatched ? 'dispatched' : 'needs_recovery' };
    },
    // Accepts claimed as well as needs_recovery, because a screen may close after claiming and
    // before settling.
    claimPendingWorldAskComposerRecovery: (sessionId: string) => {
      const state = store.ask?.autoSendState;
      if (store.ask?.sessionId !== sessionId || (state !== 'claimed' && state !== 'needs_recovery'))
        return null;
      store.ask = { ...store.ask, autoSendState: 'recovered' };
      return store.ask;
    },
  };
  return store;
}

const ask = (autoSendState: PendingWorldAsk['autoSendState']): PendingWorldAsk => ({
  sessionId: 's1',
  content: '这篇攻略里的民宿还能订吗？',
  worldRef: { post_id: 'p1' },
  autoSendState,
});
const ready: WorldAskAutoSendInputs = {
  entry: 'worldAsk',
  sessionId: 's1',
  connected: true,
  initialHistorySynced: true,
  composerEmpty: true,
};
const dispatched: ConversationSendResult = {
  kind: 'dispatched_pending_acceptance',
  requestId: 'r',
  clientMessageId: 'c',
};

/**
 * By default a send counts as dispatched; a test passes its own result function to refuse or
 * reject.
 */
function setup(
  initial: PendingWorldAsk | null,
  result: () => Promise<ConversationSendResult> = async () => dispatched,
) {
  const asks = fakeAsks(initial);
  const log: string[] = [];
  const auto = createWorldAskAutoSend({
    clock: systemTimerClock,
    asks: () => asks,
    sendMessage: (text) => {
      log.push(`send ${text}`);
      return result();
    },
    setInputText: (text) => log.push(`input ${text}`),
    setInputMode: (mode) => log.push(`mode ${mode}`),
    clearOptimisticChatSession: (id) => log.push(`clear ${id}`),
  });
  return { asks, log, auto };
}

describe('World ask auto send', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sends nothing until connected and synced, then once, 260 ms later', async () => {
    const t = setup(ask('available'));
    t.auto.run({ ...ready, connected: false });
    t.auto.run({ ...ready, initialHistorySynced: false });
    jest.advanceTimersByTime(1000);
    expect(t.log).toEqual([]);
    t.auto.run(ready);
    // 259 ms is one short of the delay, so the next single millisecond must be the one that sends.
    // The async advance also lets the promises after the send settle before the state is read.
    jest.advanceTimersByTime(259);
    expect(t.log).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.log).toEqual(['send 这篇攻略里的民宿还能订吗？']);
    expect(t.asks.ask?.autoSendState).toBe('dispatched');
    // The timer has already fired, so this run finds nothing to cancel, the handled flag stays set
    // and no new timer starts.
    t.auto.run(ready);
    await jest.advanceTimersByTimeAsync(1000);
    expect(t.log).toHaveLength(1);
  });

  it('a re-run before the timer fires schedules it again instead of sending twice', async () => {
    const t = setup(ask('available'));
    t.auto.run(ready);
    jest.advanceTimersByTime(200);
    // The first timer was due at 260 ms. This run at 200 cancels it and sets another for 460, so
    // nothing is sent at 400 and one send follows 60 ms later. The filled composer does not hold
    // back an available ask; it matters only for recovery.
    t.auto.run({ ...ready, composerEmpty: false });
    jest.advanceTimersByTime(200);
    expect(t.log).toEqual([]);
    await jest.advanceTimersByTimeAsync(60);
    expect(t.log).toHaveLength(1);
  });

  it('closing the screen before the timer fires sends nothing', async () => {
    const t = setup(ask('available'));
    t.auto.run(ready);
    t.auto.dispose();
    await jest.advanceTimersByTimeAsync(1000);
    expect(t.log).toEqual([]);
    // The ask is claimed when the timer fires, not when it is set, so a cancelled wait leaves it
    // available to the next screen.
    expect(t.asks.ask?.autoSendState).toBe('available');
  });

  it.each([
    [
      'refused',
      async () => ({ kind: 'blocked', reason: 'identity_pending' }) as ConversationSendResult,
    ],
    ['thrown', async (): Promise<ConversationSendResult> => Promise.reject(new Error('socket'))],
  ])(
    'a %s send is not retried: the text returns to the composer and the optimistic chat is cleared',
    async (_name, result) => {
      // Both outcomes must take the same path: one send, then the optimistic chat is cleared
      // before the text and keyboard mode are set.
      const t = setup(ask('available'), result);
      t.auto.run(ready);
      await jest.advanceTimersByTimeAsync(260);
      expect(t.log).toEqual([
        'send 这篇攻略里的民宿还能订吗？',
        'clear s1',
        'input 这篇攻略里的民宿还能订吗？',
        'mode keyboard',
      ]);
      expect(t.asks.ask?.autoSendState).toBe('needs_recovery');
    },
  );

  it.each(['claimed', 'needs_recovery'] as const)(
    'an ask left %s by an earlier screen goes back into an empty composer, not out again',
    async (state) => {
      const t = setup(ask(state));
      // With text in the composer the ask is left alone and the run is not marked handled, so the
      // next run with an empty composer can still restore it.
      t.auto.run({ ...ready, composerEmpty: false });
      expect(t.log).toEqual([]);
      t.auto.run(ready);
      await jest.advanceTimersByTimeAsync(1000);
      expect(t.log).toEqual(['input 这篇攻略里的民宿还能订吗？', 'mode keyboard']);
      expect(t.asks.ask?.autoSendState).toBe('recovered');
    },
  );

  // Both are end states: the run is marked handled and no timer is set.
  it.each(['dispatched', 'recovered'] as const)(
    'an ask already %s is not sent again',
    async (state) => {
      const t = setup(ask(state));
      t.auto.run(ready);
      await jest.advanceTimersByTimeAsync(1000);
      expect(t.log).toEqual([]);
    },
  );

  it('does nothing for another entry and starts over when the entry becomes worldAsk', async () => {
    const t = setup(ask('available'));
    // Another entry returns before the store is read and leaves the handled flag clear, so the
    // later worldAsk run starts its full 260 ms wait.
    t.auto.run({ ...ready, entry: 'floating' });
    await jest.advanceTimersByTimeAsync(1000);
    expect(t.log).toEqual([]);
    t.auto.run(ready);
    await jest.advanceTimersByTimeAsync(260);
    expect(t.log).toHaveLength(1);
  });

  // A missing ask does not stop the timer from being set; the claim made when it fires returns
  // null and ends the send.
  it('without a pending ask the timer finds nothing to claim and sends nothing', async () => {
    const t = setup(null);
    t.auto.run(ready);
    await jest.advanceTimersByTimeAsync(1000);
    expect(t.log).toEqual([]);
  });
});
