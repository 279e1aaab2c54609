/*
 * Renders the credit admission hook with hand-made handles and checks two effects of it. Receipts
 * are handed in by rerendering and must reach the engine's consume call only after the paint
 * callback has run, which fake timers hold back until the test releases it. The optimistic row is
 * checked through installed seams, by changing the message list while one notice stays up.
 */
import { renderHook } from '@testing-library/react-native';

import type { CreditAcceptedReceipt } from '@/conversation/engine/creditAdmission';
import type { ConversationChatHandle } from '@/conversation/engine/engineTypes';

import {
  EMPTY_CONVERSATION_ATTACHMENTS,
  installConversationSeams,
} from '../seams/conversationSeams';
import { userMessage } from '../testing/conversationFixtures';
import {
  type CreditAdmissionBindingInput,
  useCreditAdmissionScreen,
} from './useCreditAdmissionScreen';

const receipt = (id: number): CreditAcceptedReceipt => ({
  id,
  requestIds: [`req-${id}`],
  clientMessageIds: [`cm-${id}`],
  composerRevisions: [],
});

function bind(consume: jest.Mock) {
  // Builds a new input object on each render, as a screen would, so the receipt is the only value
  // whose identity the test controls. The handle has no messages: with a null notice the row
  // effect returns before it needs them.
  const input = (accepted: CreditAcceptedReceipt | null): CreditAdmissionBindingInput => ({
    handle: {
      creditAdmissionNotice: null,
      creditAcceptedReceipt: accepted,
      chatState: 'generating',
      consumeCreditAcceptedReceipt: consume,
    } as unknown as ConversationChatHandle,
    pin: {
      beginForSend: () => 1,
      cancel: () => false,
      recordPinnedSend: () => undefined,
      cancelOnRejection: () => false,
    },
    sessionId: 's1',
    resolvedChatId: 'chat-1',
    attachments: EMPTY_CONVERSATION_ATTACHMENTS,
    clipboard: { candidate: null, acceptCandidate: () => undefined },
    returnToChatAfterArtifactSend: () => undefined,
  });
  return renderHook(
    ({ accepted }: { accepted: CreditAcceptedReceipt | null }) =>
      useCreditAdmissionScreen(input(accepted)),
    { initialProps: { accepted: null } },
  );
}

describe('useCreditAdmissionScreen receipts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('consumes an accepted receipt once, after the frame that shows it', () => {
    const consume = jest.fn();
    const hook = bind(consume);
    const first = receipt(1);
    hook.rerender({ accepted: first });
    expect(consume).not.toHaveBeenCalled();
    // The same receipt object again, while its callback is still waiting. It must not book a
    // second one, or consume would be called twice below.
    hook.rerender({ accepted: first });
    jest.runAllTimers();
    expect(consume).toHaveBeenCalledTimes(1);
    expect(consume).toHaveBeenCalledWith('1');
  });

  it('consumes every receipt that arrives before the frame', () => {
    const consume = jest.fn();
    const hook = bind(consume);
    // Two different receipts with no timer run in between: the second must neither replace the
    // first nor cancel it, and they are consumed in the order they came.
    hook.rerender({ accepted: receipt(1) });
    hook.rerender({ accepted: receipt(2) });
    jest.runAllTimers();
    expect(consume.mock.calls).toEqual([['1'], ['2']]);
  });

  it('consumes nothing once the screen is gone', () => {
    const consume = jest.fn();
    const hook = bind(consume);
    hook.rerender({ accepted: receipt(1) });
    // Unmounting before the timers run has to cancel the waiting callback; otherwise running them
    // would still consume receipt 1.
    hook.unmount();
    jest.runAllTimers();
    expect(consume).not.toHaveBeenCalled();
  });
});

describe('useCreditAdmissionScreen optimistic row', () => {
  it('follows the message list while the notice stays up, and clears when no user message is left', () => {
    const patch = jest.fn();
    const clear = jest.fn();
    // Installed before the render because the hook looks the seams up inside its effect, which
    // already runs on mount.
    const restore = installConversationSeams({
      optimisticChatSessions: {
        upsertOptimisticChatSession: () => undefined,
        patchOptimisticChatSession: patch,
        clearOptimisticChatSession: clear,
      },
    });
    // One notice object shared by all the renders, so the later patches and the clear can come
    // only from the changed message list.
    const notice = { id: 1, drafts: [] };
    const input = (messages: unknown[]): CreditAdmissionBindingInput => ({
      handle: {
        creditAdmissionNotice: notice,
        creditAcceptedReceipt: null,
        chatState: 'idle',
        messages,
        consumeCreditAcceptedReceipt: jest.fn(),
      } as unknown as ConversationChatHandle,
      pin: {
        beginForSend: () => 1,
        cancel: () => false,
        recordPinnedSend: () => undefined,
        cancelOnRejection: () => false,
      },
      sessionId: 's1',
      resolvedChatId: 'chat-1',
      attachments: EMPTY_CONVERSATION_ATTACHMENTS,
      clipboard: { candidate: null, acceptCandidate: () => undefined },
      returnToChatAfterArtifactSend: () => undefined,
    });
    const view = renderHook(
      ({ messages }: { messages: unknown[] }) => useCreditAdmissionScreen(input(messages)),
      { initialProps: { messages: [userMessage(' 第一句 ')] } },
    );
    expect(patch).toHaveBeenLastCalledWith('s1', { lastMessage: '第一句' });
    view.rerender({ messages: [userMessage('第一句'), userMessage('第二句')] });
    expect(patch).toHaveBeenLastCalledWith('s1', { lastMessage: '第二句' });
    // An empty list has no user message to preview, so the sync takes the clear path instead of
    // patching an empty text.
    view.rerender({ messages: [] });
    expect(clear).toHaveBeenCalledWith('s1');
    restore();
  });
});
