/*
 * Opens a conversation engine against a scripted service, drives it through sends and restarts,
 * and notes the credit intent statuses it shows along the way. Each opened engine gets its own
 * fake app state, while the status trail belongs to the harness and so runs on across restarts.
 * After a schedule has settled, one helper searches that trail for a step backwards and another
 * reads the local stores to count what is still open.
 */
import { FakeAppState } from '@/platform/testing/fakeAppState';
import type { PlatformWebSocket } from '@/platform/webSocket';
import type { ChatMessage } from '@/conversation/data/chatMessage';
import { getCreditsPendingIntents } from '@/conversation/data/creditsPendingIntents';
import { messageCache } from '@/conversation/data/messageCache';
import { outboxCache } from '@/conversation/data/outboxCache';

import type { ConversationEngine } from '../conversationEngine';
import {
  createConversationEngineWithSendPath,
  type EngineSendBindingOptions,
} from '../engineSendBinding';
import type { ConversationSendResult } from '../engineTypes';
import type { HistoryDetailRecord } from '../historySync';

/**
 * Runs the whole engine with the send path bound, for fault schedules: open, send, restart with
 * the stores kept, and the checks every schedule must pass at the end.
 */

export const OWNER = 'u1';

export interface HarnessService {
  /** The socket address the engine connects to. */
  socketUrl(sessionId: string, userId: string, channel: string): string;
  /**
   * Left out of the engine options entirely when absent, so the engine never receives the key with
   * an undefined value.
   */
  createSocket?: (url: string) => PlatformWebSocket;
  /** The service's history of the session. */
  detail(sessionId: string): HistoryDetailRecord;
}

export interface StatusTrail {
  /** Per client message id, the admission statuses seen in order. */
  intents: Map<string, string[]>;
}

/**
 * A status's index here is its rank: RECEIVING is 0 and ACCEPTED is 3. Refusals are kept out
 * because they reset the rank instead of having one.
 */
const INTENT_ORDER = ['RECEIVING', 'RECEIVED', 'QUEUED', 'ACCEPTED'];

export class EngineUnderTest {
  /**
   * Replaced on each restart, so read it from the harness every time; a reference kept from before
   * a restart points to a destroyed engine.
   */
  engine: ConversationEngine;
  /** The app state the current engine listens to. */
  appState = new FakeAppState();
  readonly trail: StatusTrail = { intents: new Map() };
  private unsubscribe: () => void;

  constructor(
    private readonly service: HarnessService,
    readonly sessionId: string,
    private readonly extra: EngineSendBindingOptions = {},
  ) {
    this.engine = this.open();
    this.unsubscribe = () => undefined;
  }

  private open(): ConversationEngine {
    // A fresh app state per engine means that a test which fetched `appState` before a restart
    // must fetch it again to reach the new engine.
    this.appState = new FakeAppState();
    const engine = createConversationEngineWithSendPath(
      { sessionId: this.sessionId, ownerUserId: OWNER },
      {
        appState: this.appState,
        buildSocketUrl: async (id, userId, channel) => this.service.socketUrl(id, userId, channel),
        ...(this.service.createSocket ? { createSocket: this.service.createSocket } : {}),
        getChatSettings: () => ({ streamingSpeedMultiplier: 0, mdFadeDuration: 0 }),
        fetchThinkingTranslation: async () => ({
          language: 'zh',
          text: '我先比较酒店价格。',
          cached: false,
        }),
        resolveChatIdBySessionId: async () => null,
        logger: { log: () => undefined, warn: () => undefined, dev: () => undefined },
      },
      {
        // Both history fetches ask the service at call time, so a changed service history shows up
        // on the next fetch. `extra` is spread last and can therefore override these defaults, the
        // logger included.
        fetchChatDetail: async () => this.service.detail(this.sessionId),
        fetchSessionDetail: async () => this.service.detail(this.sessionId),
        resolveChatIdBySessionId: async () => null,
        logger: { log: () => undefined, warn: () => undefined },
        ...this.extra,
      },
    );
    const watch = () => {
      for (const intent of engine.getCreditsIntents())
        for (const id of intent.clientMessageIds) {
          const list = this.trail.intents.get(id) ?? [];
          // Only changes are recorded: notifications showing RECEIVING, RECEIVING, QUEUED leave
          // RECEIVING, QUEUED. A status that comes and goes between two notifications is not seen.
          if (list[list.length - 1] !== intent.status) list.push(intent.status);
          this.trail.intents.set(id, list);
        }
    };
    this.unsubscribe = engine.subscribe(watch);
    return engine;
  }

  /** Tears the engine down and opens a fresh one over the same stores. */
  restart(): void {
    this.unsubscribe();
    // The old engine is destroyed before the new one opens, so the two do not work on the same
    // stores side by side.
    this.engine.destroy();
    this.engine = this.open();
  }

  send(text: string): Promise<ConversationSendResult> {
    return this.engine.getHandle().sendMessage(text);
  }

  destroy(): void {
    this.unsubscribe();
    this.engine.destroy();
  }

  messages(): ChatMessage[] {
    return this.engine.getState().messages;
  }
}

/** A status that moved backwards, if any (a re-armed retry may start over once it was refused). */
export function findBackwardStatus(trail: StatusTrail): string | null {
  for (const [id, statuses] of trail.intents) {
    let rank = -1;
    for (const status of statuses) {
      if (status === 'REJECTED' || status === 'TERMINAL') {
        rank = -1;
        continue;
      }
      // Skipping ahead is allowed, falling back is not: RECEIVED, QUEUED, RECEIVING ranks 1, 2, 0
      // and is reported, while QUEUED, REJECTED, RECEIVING passes because the refusal resets the
      // rank to -1. A status outside the order ranks -1, so it is reported if it follows a ranked
      // one.
      const next = INTENT_ORDER.indexOf(status);
      if (next < rank) return `${id}: ${statuses.join(' -> ')}`;
      rank = next;
    }
  }
  return null;
}

export interface EndState {
  unresolvedOutbox: number;
  awaitingIntents: number;
  cachedUserIds: string[];
}

/**
 * Reads the stores, not the engine, so it shows what a restart would find. ACCEPTED intents do not
 * count as awaiting, a missing message cache gives an empty list, and duplicate user ids are kept
 * so that a doubled message shows up.
 */
export async function readEndState(sessionId: string): Promise<EndState> {
  const owner = { ownerUserId: OWNER, sessionId };
  const [outbox, intents, cached] = await Promise.all([
    outboxCache.getUnresolved(owner),
    getCreditsPendingIntents({ userId: OWNER, sessionId }),
    messageCache.getCachedMessages(owner),
  ]);
  return {
    unresolvedOutbox: outbox.filter((entry) => entry.status !== 'completed').length,
    awaitingIntents: intents.filter((i) => ['RECEIVING', 'RECEIVED', 'QUEUED'].includes(i.status))
      .length,
    cachedUserIds: (cached ?? [])
      .filter((m) => m.role === 'user')
      .map((m) => m.clientMessageId ?? m.id),
  };
}
