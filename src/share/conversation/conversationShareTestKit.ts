/*
 * Builds a share controller that runs without real services. createFakeShareDeps supplies
 * recording or canned dependencies, and createShareHarness adds four chat rows, options and a
 * toast list and creates the controller over them. Tests drive the controller, let pending
 * promises settle with flushPromises, then read the events, toasts or mocks.
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';
import type { RenderedChatItem } from '@/message/rows/renderedChatItems';

import { createConversationShareController } from './conversationShareController';
import type { ShareDeps } from './conversationShareDeps';
import type { ConversationShareOptions } from './conversationShareModel';

/** A controller over fake deps (fake timers drive its clock), with every event it records. */

export const userRow = (key: string, text = 'hello', extra: Partial<ChatMessage> = {}) =>
  ({
    key,
    message: { id: key, role: 'user', content: text, clientMessageId: `c_${key}`, ...extra },
    isStreaming: false,
    roundQuestion: '',
  }) as RenderedChatItem;

/**
 * Without msgId the property is left out altogether. The harness has one answer of each kind: a1
 * carries 'm1', a2 has none.
 */
export const answerRow = (key: string, msgId?: string) =>
  ({
    key,
    message: { id: key, role: 'assistant', content: 'answer', ...(msgId ? { msgId } : {}) },
    isStreaming: false,
    roundQuestion: '',
  }) as RenderedChatItem;

/** Fake deps over Jest's timers; `events` holds every analytics record. */
export function createFakeShareDeps(overrides: Partial<ShareDeps> = {}) {
  const events: { name: string; props: Record<string, unknown> }[] = [];
  const appState = new Set<(state: 'active' | 'background' | 'inactive') => void>();
  // One counter serves flow and action ids, so the first flow is share_flow_1 and an action right
  // after it is action_2, not action_1.
  let ids = 0;
  // Overrides are spread last and replace whole members: a test that passes its own analytics gets
  // nothing in events unless it records there itself.
  const deps: ShareDeps = {
    clock: {
      now: () => Date.now(),
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    analytics: {
      uiClick: (props) => {
        events.push({ name: 'ui_click', props });
        // Hands back the event's own interaction id, or 'i' when it has none.
        return String(props.interaction_id ?? 'i');
      },
      // The event id argument is dropped here, so tests see the properties alone.
      exposed: (props) => events.push({ name: 'ui_element_exposed', props }),
      shareCompleted: (props) => events.push({ name: 'share_completed', props }),
      handoffSucceeded: (props) => events.push({ name: 'share_handoff_succeeded', props }),
      flowEnded: (props) => events.push({ name: 'share_flow_ended', props }),
    },
    subscribeAppState: (listener) => {
      appState.add(listener);
      return () => appState.delete(listener);
    },
    createShare: jest.fn(async (chatId: string, request: { msg_ids: string[] }) => ({
      share_url: `http://share.nuvik.app/s/${chatId}-${request.msg_ids.join('-')}`,
    })),
    resolveChatIdBySessionId: jest.fn(async () => 'chat_1'),
    writeClipboard: jest.fn(async () => undefined),
    shareSystem: jest.fn(async () => 'shared' as const),
    shareWebpageToWechat: jest.fn(async () => undefined),
    shareLocalImageToWechatTimeline: jest.fn(async () => undefined),
    getDefaultWechatShareCoverUrl: jest.fn(async () => 'file:///cover.png'),
    createShareFlowId: () => `share_flow_${++ids}`,
    createShareActionId: () => `action_${++ids}`,
    trace: () => undefined,
    ...overrides,
  };
  return {
    deps,
    events,
    setAppState: (state: 'active' | 'background' | 'inactive') => {
      // Iterates over a copy, so a listener that subscribes or unsubscribes while being called
      // does not change who is notified in this round.
      for (const listener of [...appState]) listener(state);
    },
    // Filters when called, so call it again after further actions; an earlier result does not
    // grow.
    named: (name: string) => events.filter((event) => event.name === name),
  };
}

export function createShareHarness(overrides: Partial<ShareDeps> = {}) {
  const fake = createFakeShareDeps(overrides);
  const { deps } = fake;
  const toasts: string[] = [];
  const rows = [
    userRow('u1', 'Plan a trip'),
    answerRow('a1', 'm1'),
    userRow('u2'),
    answerRow('a2'),
  ];
  const options: ConversationShareOptions = {
    messages: rows.map((row) => row.message),
    renderedChatItems: rows,
    // The same array as the rendered rows, so select-all finds no additional rows. A test of
    // unrendered messages has to supply a longer list.
    getAllRenderedChatItems: () => rows,
    resolvedChatId: 'chat_1',
    sessionId: 'sess_1',
    userShareName: '小明',
    showToast: (text) => toasts.push(text),
  };
  const controller = createConversationShareController(deps, options);
  return { ...fake, controller, toasts, options, rows };
}

export const flushPromises = async () => {
  // Twenty microtask turns let chained awaits finish without any timer, so this also works under
  // fake timers. Work waiting on a timer needs the clock advanced as well.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};
