/*
 * Drives the send hand-off with fake dependencies that write what they were asked to do into one
 * ordered list of strings. Comparing that list shows not only which effects ran but also in which
 * order, and an empty list proves that a refused send touched none of the logged ones. The cases
 * follow a turn from the early refusals, through dispatch by text or by blocks, to the clean-up
 * after a rejected or thrown send. The last group connects the hand-off to the planning submission
 * to check who reports a failure.
 */
import type { PendingAttachment } from '@/composer/attachments/pendingAttachment';
import type { ConversationSendResult } from '@/conversation/engine/engineTypes';

import type { ConversationAttachments } from '@/composer/attachments/conversationAttachments';

import {
  createPlanningSubmission,
  PLANNING_SEND_FAILED_TOAST,
} from '../autoSend/planningSubmission';
import { EMPTY_CONVERSATION_ATTACHMENTS } from '../seams/conversationSeams';
import { createSendHandOff, SEND_FAILED_TITLE, type SendHandOffDeps } from './sendHandOff';

/**
 * The client message id follows from the request id, so 'r1' pairs with 'c-r1' in the later
 * assertions.
 */
const dispatched = (requestId = 'r1'): ConversationSendResult => ({
  kind: 'dispatched_pending_acceptance',
  requestId,
  clientMessageId: `c-${requestId}`,
});

/**
 * Builds a hand-off whose defaults let a plain text send succeed: idle, connected, no attachments
 * and no mock turn. Each test patches only the condition it is about.
 */
function harness(
  patch: {
    connectionStatus?: string;
    chatState?: string;
    attachments?: Partial<ConversationAttachments>;
    entry?: string;
    result?: ConversationSendResult | Error;
    mockTurn?: boolean;
  } = {},
) {
  // Most effects append here, but clearing the pending interaction does not, and consuming
  // attachments is watched through its own mock.
  const calls: string[] = [];
  const sendMessage = jest.fn(async (text?: string, options?: unknown) => {
    calls.push(`send:${text}:${JSON.stringify(options ?? null)}`);
    // The call is logged before the throw, so a failed send still appears in the list.
    if (patch.result instanceof Error) throw patch.result;
    return patch.result ?? dispatched();
  });
  const sendMessageBlocks = jest.fn(async (blocks: unknown[], options?: unknown) => {
    calls.push(`blocks:${blocks.length}:${JSON.stringify(options ?? null)}`);
    if (patch.result instanceof Error) throw patch.result;
    return patch.result ?? dispatched();
  });
  const consume = jest.fn();
  // The patch is spread last, so a test can replace any default, including the consume mock.
  const attachments: ConversationAttachments = {
    ...EMPTY_CONVERSATION_ATTACHMENTS,
    consumeAttachmentsAfterDispatchedSend: consume,
    ...patch.attachments,
  };
  // Pins are numbered from 1, which lets a test check that the cancelled or recorded pin is the
  // one that was begun.
  let pinGeneration = 0;
  const deps: SendHandOffDeps = {
    engine: () => ({
      inputText: 'draft',
      chatState: patch.chatState ?? 'idle',
      connectionStatus: patch.connectionStatus ?? 'connected',
      voiceState: 'idle',
      hasAsrFinalResult: false,
      sendMessage,
      sendMessageBlocks,
    }),
    attachments: () => attachments,
    waitForAsrSecondPass: () => false,
    clipboardFingerprint: () => 'fp',
    acceptClipboardCandidate: (fp, result) => calls.push(`clipboard:${fp}:${result}`),
    pendingInteraction: () => ({ interactionId: null, mapOrigin: undefined }),
    clearPendingInteraction: () => undefined,
    tryLocalMockTurn: () => patch.mockTurn ?? false,
    showComposerToast: (text) => calls.push(`toast:${text}`),
    startWelcomeExit: () => calls.push('welcome-exit'),
    beginPinToTopForSend: () => {
      pinGeneration += 1;
      calls.push(`pin:${pinGeneration}`);
      return pinGeneration;
    },
    cancelPinToTop: (generation) => calls.push(`unpin:${generation}`),
    recordPinnedSend: (generation, send) => calls.push(`pinned:${generation}:${send.requestId}`),
    route: () => ({
      entry: patch.entry ?? 'session',
      sessionId: 's1',
      resolvedChatId: 'chat-1',
      channel: '',
    }),
    upsertOptimisticChatSession: (record) => calls.push(`optimistic:${record.lastMessage}`),
    alert: (title, message) => calls.push(`alert:${title}:${message}`),
  };
  return { handleSend: createSendHandOff(deps), calls, consume, sendMessage, sendMessageBlocks };
}

const image = { id: 'i1', kind: 'image' } as PendingAttachment;
const imageBlock = { type: 'image', url: 'https://x/1.png' } as never;

describe('send hand-off', () => {
  it('dispatches a text turn, pins it and records the pinned send', async () => {
    const { handleSend, calls } = harness();
    const result = await handleSend(' 你好 ', {
      composerRevision: 3,
      creditsAdmissionSource: 'composer',
    });
    expect(result).toMatchObject({ kind: 'dispatched_pending_acceptance', requestId: 'r1' });
    // The full order matters here: the pin is taken before the engine is called, and recorded only
    // after the engine has dispatched the turn. The text arrives trimmed, and no optimistic entry
    // appears because the route entry is 'session'.
    expect(calls).toEqual([
      'welcome-exit',
      'pin:1',
      'send:你好:{"composerRevision":3,"creditsAdmissionSource":"composer"}',
      'clipboard:fp:implicit_decline_message_sent',
      'pinned:1:r1',
    ]);
  });

  it('passes no options when none apply, and sends the draft when no text is given', async () => {
    const { handleSend, sendMessage } = harness();
    await handleSend();
    // With no option set, the engine receives undefined rather than an empty object.
    expect(sendMessage).toHaveBeenCalledWith('draft', undefined);
  });

  it('a second press while one is in flight returns false without a toast', async () => {
    const { handleSend, calls, sendMessage } = harness();
    // The first call sets its in-flight flag before reaching an await, so the second, started in
    // the same tick, already sees it.
    const [first, second] = await Promise.all([handleSend('a'), handleSend('b')]);
    expect(first).not.toBe(false);
    expect(second).toBe(false);
    expect(sendMessage).toHaveBeenCalledTimes(1);
    expect(calls.some((call) => call.startsWith('toast'))).toBe(false);
  });

  // Each row is refused before the welcome exit and the pin, so the toast is the only entry
  // logged.
  it.each([
    ['disconnected with text', { connectionStatus: 'disconnected' }, '网络不稳定，请检查网络连接'],
    [
      'an uploading attachment',
      { attachments: { pendingAttachments: [image], hasUploadingAttachment: true } },
      '请等待附件上传完成',
    ],
    [
      'a failed attachment',
      { attachments: { pendingAttachments: [image], hasAttachmentError: true } },
      '附件上传失败，点击附件可重试',
    ],
  ])('blocks %s with a toast, no pin and no send', async (_name, patch, toast) => {
    const { handleSend, calls, sendMessage, sendMessageBlocks } = harness(
      patch as Parameters<typeof harness>[0],
    );
    expect(await handleSend('hi')).toBe(false);
    expect(calls).toEqual([`toast:${toast}`]);
    expect(sendMessage).not.toHaveBeenCalled();
    expect(sendMessageBlocks).not.toHaveBeenCalled();
  });

  it('an empty draft sends nothing silently, even while disconnected', async () => {
    // The text trims to nothing and there are no attachments, so the send ends before the
    // connection is looked at and no toast appears.
    const { handleSend, calls } = harness({ connectionStatus: 'disconnected' });
    expect(await handleSend('   ')).toBe(false);
    expect(calls).toEqual([]);
  });

  it('a text-only send ignores a failed attachment and leaves it and the clipboard prompt alone', async () => {
    // Without textOnly this same state is refused with the failed-attachment toast, as the table
    // above shows.
    const { handleSend, calls, consume } = harness({
      attachments: { pendingAttachments: [image], hasAttachmentError: true },
    });
    expect(await handleSend('hi', { textOnly: true })).not.toBe(false);
    expect(consume).not.toHaveBeenCalled();
    expect(calls.some((call) => call.startsWith('clipboard'))).toBe(false);
  });

  it('sends ready attachments as blocks and consumes exactly the noted ones', async () => {
    // Text and image make two blocks. The noted id i1 is what gets consumed, along with the ids of
    // the turn that carried it.
    const { handleSend, calls, consume } = harness({
      attachments: {
        pendingAttachments: [image],
        readyAttachmentBlocks: [imageBlock],
        getClipboardLinkAttachmentCount: () => 0,
      },
    });
    await handleSend('看图');
    expect(calls).toContain('blocks:2:{"submissionAnalytics":{"clipboardLinkAttachmentCount":0}}');
    expect(consume).toHaveBeenCalledWith(['i1'], {
      requestId: 'r1',
      clientMessageId: 'c-r1',
      conversationId: 'chat-1',
    });
  });

  it('a send the engine does not dispatch cancels its pin and keeps the attachments', async () => {
    // The engine answers normally here but with a kind that is not a dispatch, so the clean-up
    // runs on the return path and not in the catch.
    const { handleSend, calls, consume } = harness({
      result: { kind: 'blocked', reason: 'duplicate_revision' },
      attachments: { pendingAttachments: [image], readyAttachmentBlocks: [imageBlock] },
    });
    expect(await handleSend('x')).toBe(false);
    expect(calls).toContain('unpin:1');
    expect(consume).not.toHaveBeenCalled();
  });

  it('a generating turn takes no pin', async () => {
    // A streaming chat means an answer is still arriving, so the hand-off carries a null pin and
    // has nothing to record or cancel.
    const { handleSend, calls } = harness({ chatState: 'streaming' });
    await handleSend('queued');
    expect(calls.some((call) => call.startsWith('pin:'))).toBe(false);
  });

  it('a thrown send unpins and says "发送失败"; the draft stays (false)', async () => {
    // The error's own message becomes the alert body, and the pin is released because the turn was
    // not registered.
    const { handleSend, calls } = harness({ result: new Error('socket closed') });
    expect(await handleSend('x')).toBe(false);
    expect(calls).toContain('unpin:1');
    expect(calls).toContain(`alert:${SEND_FAILED_TITLE}:socket closed`);
  });

  it('a local mock turn answers without a block reason or a send', async () => {
    // The mock turn is tried before the block reason, so being disconnected does not stop it, and
    // it returns true instead of a dispatched result.
    const { handleSend, calls, sendMessage } = harness({
      mockTurn: true,
      connectionStatus: 'disconnected',
    });
    expect(await handleSend('高德')).toBe(true);
    expect(calls).toEqual([]);
    expect(sendMessage).not.toHaveBeenCalled();
  });

  it('a floating conversation updates the optimistic chat entry with the preview', async () => {
    // The optimistic entry needs a floating route, a session id and a preview text; the default
    // route already supplies the session id.
    const { handleSend, calls } = harness({ entry: 'floating' });
    await handleSend('第一句');
    expect(calls).toContain('optimistic:第一句');
  });
});

describe('a planning prompt through the hand-off', () => {
  it('a thrown send reaches the planning caller: its own toast, no "发送失败" alert', async () => {
    const { handleSend, calls } = harness({ result: new Error('socket closed') });
    const finishes: unknown[][] = [];
    // The planning object receives the real handleSend from the harness, so the error passes
    // through the actual catch block, and both sides log to the same list.
    const planning = createPlanningSubmission({
      recentMapDetail: () => ({ artifactId: 'a1', openedRevisionId: 'r1' }),
      conversationKey: () => 'k1',
      hidePlanningSelection: () => undefined,
      pageToChat: () => undefined,
      handleSend,
      showComposerToast: (text) => calls.push(`toast:${text}`),
    });
    planning.onSubmitPlan(
      { artifactId: 'a1', openedRevisionId: 'r1', prompt: '规划两天' },
      { finish: (...args) => finishes.push(args) },
    );
    // Waiting here lets the failed dispatch settle before the assertions read the results.
    await planning.takePending('conversation');
    expect(finishes).toEqual([[undefined, 'dispatch_failed']]);
    // The filter keeps only messages shown to the user, so exactly one report is allowed, and it
    // must be the planning one.
    expect(calls.filter((call) => /^(alert|toast):/.test(call))).toEqual([
      `toast:${PLANNING_SEND_FAILED_TOAST}`,
    ]);
    // Passing the error on does not skip the clean-up: the pin is cancelled before the rethrow.
    expect(calls).toContain('unpin:1');
  });
});
