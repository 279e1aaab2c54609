/*
 * Exercises the credit admission screen logic against a fake engine and a fake pin, without
 * rendering anything. The setup function wires both into the real factory and gathers side effects
 * in three places: ordered calls, consumed attachments and the pin's own log. A retry stays
 * pending until a test settles it, which lets the tests look at the state between the press and
 * the engine's answer.
 */
import type {
  CreditAcceptedReceipt,
  CreditAdmissionNotice,
} from '@/conversation/engine/creditAdmission';
import type { ConversationSendResult } from '@/conversation/engine/engineTypes';

import { doesConversationRejectionMatchPinToTopSend } from '../model/scrollGeometry';
import { EMPTY_CONVERSATION_ATTACHMENTS } from '../seams/conversationSeams';
import { createCreditAdmissionScreen, type CreditRetryPin } from './creditAdmissionScreen';

const draft = (requestId: string, clientMessageId: string) => ({
  requestId,
  clientMessageIds: [clientMessageId],
  contentBlocks: [],
  createdAt: 1,
});
/**
 * By default the notice can be retried and holds one draft, req-1 with cm-1, the same pair the
 * dispatched result reports. Passing false for retry leaves sameIdentityRetry null.
 */
const notice = (id: number, drafts = [draft('req-1', 'cm-1')], retry = true) =>
  ({
    id,
    rejection: { kind: 'PRE_ACCEPT_CREDIT_REJECTION' },
    drafts,
    sameIdentityRetry: retry
      ? { requestId: 'req-1', clientMessageId: 'cm-1', retryNotBefore: 0 }
      : null,
  }) as unknown as CreditAdmissionNotice;
const dispatched: ConversationSendResult = {
  kind: 'dispatched_pending_acceptance',
  requestId: 'req-1',
  clientMessageId: 'cm-1',
};

/** A pin that matches rejections the way the screen's pin does. */
function fakePin() {
  const log: string[] = [];
  // Each begin raises the generation, so a cancel or record holding an older number no longer
  // applies to the current pin.
  let generation = 0;
  let pinned: { requestId: string; clientMessageId: string } | null = null;
  let active = false;
  const pin: CreditRetryPin = {
    beginForSend: () => {
      generation += 1;
      active = true;
      pinned = null;
      log.push(`begin ${generation}`);
      return generation;
    },
    cancel: (g) => {
      // Without a generation the cancel applies to whatever is pinned; with one, it must be the
      // current generation.
      if (g !== undefined && g !== generation) return false;
      active = false;
      log.push(`cancel ${g ?? ''}`.trim());
      return true;
    },
    recordPinnedSend: (g, send) => {
      // A stale generation is still logged but leaves the pinned send unchanged.
      if (g === generation) pinned = send;
      log.push(`pinned ${send.requestId}`);
    },
    cancelOnRejection: (drafts) => {
      // Uses the real matching function, so these tests follow the screen's own rule for tying
      // drafts to a pin. Once cancelled, the pin is inactive and a second rejection returns false.
      if (!active || !doesConversationRejectionMatchPinToTopSend(pinned, drafts)) return false;
      active = false;
      log.push('cancel on rejection');
      return true;
    },
  };
  return {
    pin,
    log,
    // Puts a pinned send in place directly, without a begin entry in the log.
    pinSend: (send: { requestId: string; clientMessageId: string }) => {
      active = true;
      pinned = send;
    },
  };
}

function setup(options: { chatState?: string } = {}) {
  const pin = fakePin();
  const calls: string[] = [];
  let resolveRetry: (value: ConversationSendResult | null) => void = () => undefined;
  // The promise executor runs synchronously, so resolveRetry is already set when the retry call
  // returns its pending promise.
  let retryImpl: () => Promise<ConversationSendResult | null> = () =>
    new Promise((resolve) => {
      resolveRetry = resolve;
    });
  const engine = {
    creditAdmissionNotice: notice(7) as CreditAdmissionNotice | null,
    chatState: options.chatState ?? 'idle',
    retryCreditAdmissionNotice: jest.fn((id: string) => {
      calls.push(`retry ${id}`);
      return retryImpl();
    }),
    dismissCreditAdmissionNotice: jest.fn(() => calls.push('dismiss')),
    consumeCreditAcceptedReceipt: jest.fn((id: string) => calls.push(`consume ${id}`)),
  };
  const consumed: unknown[] = [];
  const surfaces = new Set<string>();
  const screen = createCreditAdmissionScreen({
    // Returns the same mutable object each time, so a test can replace its notice and the screen
    // sees the new one on its next read.
    engine: () => engine,
    pin: pin.pin,
    clipboardFingerprint: () => 'fp-1',
    acceptClipboardCandidate: (fp, reason) => calls.push(`clipboard ${fp} ${reason}`),
    attachments: () => ({
      ...EMPTY_CONVERSATION_ATTACHMENTS,
      pendingAttachments: [{ id: 'att-1' }] as never,
      consumeAttachmentsAfterDispatchedSend: (ids, sent) => consumed.push({ ids, sent }),
    }),
    resolvedChatId: () => 'chat-9',
    artifactSurfaceSendRequestIds: surfaces,
    returnToChatAfterArtifactSend: () => calls.push('return to chat'),
  });
  return {
    screen,
    engine,
    pin,
    calls,
    consumed,
    surfaces,
    // Reads resolveRetry when called; handing out the variable itself would give tests the initial
    // no-op.
    resolveRetry: (value: ConversationSendResult | null) => resolveRetry(value),
    failRetry: () => {
      // Replaces the implementation for later calls, so it has to run before the retry is pressed.
      retryImpl = () => Promise.reject(new Error('boom'));
    },
  };
}

describe('same-identity credit retry', () => {
  it('runs one retry at a time', async () => {
    const t = setup();
    const first = t.screen.handleCreditAdmissionRetry();
    // The first call has already claimed the retry slot before its first await, so this one
    // returns without reaching the engine.
    void t.screen.handleCreditAdmissionRetry();
    expect(t.engine.retryCreditAdmissionNotice).toHaveBeenCalledTimes(1);
    expect(t.screen.isRetrying()).toBe(true);
    t.resolveRetry(dispatched);
    await first;
    expect(t.screen.isRetrying()).toBe(false);
  });

  it('a dispatched retry declines the clipboard link, consumes the pressed-time attachments and records the pin', async () => {
    const t = setup();
    const run = t.screen.handleCreditAdmissionRetry();
    t.resolveRetry(dispatched);
    await run;
    // The numeric notice id 7 reaches the engine as the string '7', and the clipboard link is
    // declined after the retry, once the dispatch is known.
    expect(t.calls).toEqual(['retry 7', 'clipboard fp-1 implicit_decline_message_sent']);
    expect(t.consumed).toEqual([
      {
        ids: ['att-1'],
        sent: { requestId: 'req-1', clientMessageId: 'cm-1', conversationId: 'chat-9' },
      },
    ]);
    // Begin comes before the engine call and the identity is recorded after it, both under
    // generation 1.
    expect(t.pin.log).toEqual(['begin 1', 'pinned req-1']);
  });

  it.each([
    ['refused (null)', null],
    ['blocked', { kind: 'blocked', reason: 'turn_active' } as ConversationSendResult],
  ])('a %s retry cancels its pin and keeps the notice', async (_name, result) => {
    const t = setup();
    const run = t.screen.handleCreditAdmissionRetry();
    t.resolveRetry(result);
    await run;
    // The generation from begin is handed back to cancel, so only this retry's pin is released.
    expect(t.pin.log).toEqual(['begin 1', 'cancel 1']);
    expect(t.consumed).toEqual([]);
    expect(t.engine.dismissCreditAdmissionNotice).not.toHaveBeenCalled();
  });

  it('a thrown retry cancels the pin, shows nothing and allows the next press', async () => {
    const t = setup();
    t.failRetry();
    // Awaiting without a catch also shows that the engine's error does not escape the handler.
    await t.screen.handleCreditAdmissionRetry();
    expect(t.pin.log).toEqual(['begin 1', 'cancel 1']);
    expect(t.screen.isRetrying()).toBe(false);
  });

  it('takes no pin while a turn is generating, and does nothing without a retry candidate', async () => {
    const t = setup({ chatState: 'streaming' });
    const run = t.screen.handleCreditAdmissionRetry();
    t.resolveRetry(dispatched);
    await run;
    // The retry itself still goes through; only the pin steps are skipped while streaming.
    expect(t.pin.log).toEqual([]);
    // Passing undefined keeps the default drafts, so the missing retry identity is the one thing
    // that stops this press. The call count therefore stays at 1.
    t.engine.creditAdmissionNotice = notice(8, undefined, false);
    await t.screen.handleCreditAdmissionRetry();
    expect(t.engine.retryCreditAdmissionNotice).toHaveBeenCalledTimes(1);
  });
});

describe('notices and receipts', () => {
  it('closing the notice of the pinned turn cancels the pin; another turn’s notice leaves it', () => {
    const t = setup();
    // Neither id matches the notice's draft req-1 and cm-1, so closing only dismisses.
    t.pin.pinSend({ requestId: 'req-other', clientMessageId: 'cm-other' });
    t.screen.handleCreditAdmissionClose();
    expect(t.pin.log).toEqual([]);
    expect(t.calls).toEqual(['dismiss']);
    // The request id differs but cm-1 is shared, and that is enough for the drafts to match the
    // pin.
    t.pin.pinSend({ requestId: 'req-x', clientMessageId: 'cm-1' });
    t.screen.handleCreditAdmissionClose();
    expect(t.pin.log).toEqual(['cancel on rejection']);
  });

  it('an arriving notice drops its artifact-surface request and cancels a matching pin once', () => {
    const t = setup();
    t.surfaces.add('req-1');
    t.pin.pinSend({ requestId: 'req-1', clientMessageId: 'cm-1' });
    const refused = notice(3);
    // The same notice is reported twice, as repeated effects might do, and the log must hold a
    // single cancel.
    t.screen.onNoticeChanged(refused);
    t.screen.onNoticeChanged(refused);
    expect(t.surfaces.has('req-1')).toBe(false);
    expect(t.pin.log).toEqual(['cancel on rejection']);
  });

  it('a receipt returns to the chat only for an artifact-surface send, and is always consumed', () => {
    const t = setup();
    t.surfaces.add('req-art');
    const receipt = (id: number, requestIds: string[]) =>
      ({ id, requestIds, clientMessageIds: [], composerRevisions: [] }) as CreditAcceptedReceipt;
    t.screen.onReceipt(receipt(1, ['req-chat']));
    t.screen.onReceipt(receipt(2, ['req-art']));
    // Receipt 1 names no artifact-surface request, so it is just consumed. Receipt 2 returns to
    // the chat first and is consumed after that.
    expect(t.calls).toEqual(['consume 1', 'return to chat', 'consume 2']);
    expect(t.surfaces.size).toBe(0);
  });

  it('a session change forgets artifact-surface sends and a running retry', () => {
    const t = setup();
    t.surfaces.add('req-1');
    // Left unresolved on purpose: the reset has to free the slot while the engine call is still
    // pending.
    void t.screen.handleCreditAdmissionRetry();
    t.screen.resetForSession();
    expect(t.surfaces.size).toBe(0);
    expect(t.screen.isRetrying()).toBe(false);
  });
});
