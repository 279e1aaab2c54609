/*
 * Checks how background task results, cancel acknowledgements, outcome counts, refresh signals and
 * the composer and reconnect rules behave at their edges. Plain in-memory hosts stand behind the
 * code under test: taskHost records messages and notices, and the outcomes test records loading
 * flags. The refresh listeners are shared at module level, so tests that subscribe also
 * unsubscribe before they end.
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';

import {
  buildCompletedArtifactWsNotice,
  createOutcomesLoader,
  handleBackgroundTaskDone,
  normalizeBackgroundTaskCancelAckPayload,
  normalizeBackgroundTaskDonePayload,
  readOutcomeUpdate,
  requestNuvikSessionsRefresh,
  resolveComposerSendBlockReason,
  resolveConversationReconnectHintState,
  subscribeNuvikSessionsRefresh,
  type BackgroundTaskHost,
} from './outcomesAndBackgroundTasks';

const scope = { sessionId: 's1', generation: 0 };

/**
 * Holds session s1, chat chat-1 and a clock fixed at 1000. Its upsert replaces a message with the
 * same id, so the message count shows whether a result was added twice under different ids.
 */
function taskHost(chatState = 'idle') {
  const messages: ChatMessage[] = [];
  const notices: unknown[] = [];
  const host: BackgroundTaskHost = {
    isCurrentSessionScope: (s) => s.sessionId === 's1' && s.generation === 0,
    getSessionId: () => 's1',
    getKnownChatId: () => 'chat-1',
    getChatState: () => chatState,
    now: () => 1000,
    shownBackgroundTaskKeys: new Set(),
    removeCancelState: () => undefined,
    upsertMessage: (m) => {
      const index = messages.findIndex((x) => x.id === m.id);
      if (index >= 0) messages[index] = m;
      else messages.push(m);
    },
    publishCompletedArtifactNotice: (n) => notices.push(n),
  };
  return { host, messages, notices };
}

describe('background task results', () => {
  // The summary is trimmed, a failure reason gets the cancel prefix, and the plain message is used
  // when neither is there.
  it.each([
    [{ task_id: 't', summary: ' 总结 ' }, '总结'],
    [{ task_id: 't', failure_reason: '超时' }, '页面生成已取消：超时'],
    [{ task_id: 't', message: '完成了' }, '完成了'],
  ])('takes the card text of %j', (payload, text) => {
    expect(normalizeBackgroundTaskDonePayload(payload)?.cardContent).toBe(text);
  });

  it('raises the refresh signal for a textless result, adds nothing, and shows a later one', () => {
    const { host, messages } = taskHost();
    const refreshed = jest.fn();
    const unsubscribe = subscribeNuvikSessionsRefresh(refreshed);
    // No text, so no message is added and the key is not recorded as shown. That is why the second
    // call, with the same task id, can still add its message.
    handleBackgroundTaskDone(host, { task_id: 't1', session_id: 's1' }, scope);
    handleBackgroundTaskDone(host, { task_id: 't1', session_id: 's1', summary: 'ok' }, scope);
    handleBackgroundTaskDone(host, { task_id: 't1', session_id: 's1', summary: 'ok' }, scope);
    unsubscribe();
    // Three signals for one message: the refresh is raised before the duplicate check, so even the
    // repeated third result triggers it.
    expect(refreshed).toHaveBeenCalledTimes(3);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatchObject({ id: 'bgsub_t1', role: 'assistant', content: 'ok' });
  });

  it('ignores a result of another conversation and keeps "ok" inside the payload record', () => {
    const { host, messages } = taskHost('streaming');
    // Neither the session nor the chat matches, so nothing is added.
    handleBackgroundTaskDone(
      host,
      { task_id: 'x', session_id: 'other', chat_id: 'other', summary: 'no' },
      scope,
    );
    // The chat id differs but the session id matches, and one match is enough.
    handleBackgroundTaskDone(
      host,
      {
        task_id: 'a',
        session_id: 's1',
        chat_id: 'elsewhere',
        type: 'artifact',
        status: 'ok',
        summary: 'page',
      },
      scope,
    );
    expect(messages).toHaveLength(1);
    // The outer status is mapped from "ok" to "done" while the payload record keeps the raw value.
    // The hide flag appears because an artifact result arrived while the chat was streaming.
    expect(messages[0].metadata).toMatchObject({
      status: 'done',
      hide_standalone_artifact: true,
      background_task_payload: { status: 'ok' },
    });
  });

  it('builds an artifact notice only for a finished page with an address', () => {
    // No status is given here, and a missing status counts as finished.
    const base = normalizeBackgroundTaskDonePayload({
      task_id: 't',
      type: 'artifact',
      page_id: 'p',
      deployed_url: 'https://x',
    })!;
    expect(buildCompletedArtifactWsNotice(base, 'k1')).toEqual({
      eventKey: 'k1',
      pageId: 'p',
      url: 'https://x',
    });
    expect(buildCompletedArtifactWsNotice({ ...base, status: 'failed' }, 'k2')).toBeNull();
    expect(buildCompletedArtifactWsNotice({ ...base, pageId: undefined }, 'k3')).toBeNull();
  });

  it('keeps a present but blank cancel-ack text field as it stands', () => {
    // The blank message becomes an empty string rather than undefined, and "yes" is not accepted
    // because only the boolean true is.
    expect(
      normalizeBackgroundTaskCancelAckPayload({ task_id: ' t ', message: '  ', accepted: 'yes' }),
    ).toMatchObject({
      taskId: 't',
      message: '',
      accepted: false,
    });
    expect(normalizeBackgroundTaskCancelAckPayload({ task_id: ' ' })).toBeNull();
  });
});

describe('outcomes', () => {
  // Numeric strings are converted; negative and non-numeric counts become 0.
  it.each([
    [{ new_items_count: '2' }, 2],
    [{ new_items_count: 0 }, 0],
    [{ new_items_count: -1 }, 0],
    [{ new_items_count: 'x' }, 0],
  ])('counts %j as %d', (payload, add) => {
    // These payloads name neither session nor chat, so they are not filtered out and a result is
    // present.
    expect(readOutcomeUpdate(payload, { sessionId: 's1', knownChatId: '' })?.add).toBe(add);
  });

  it('ignores an update of another session', () => {
    expect(
      readOutcomeUpdate(
        { session_id: 's2', new_items_count: 3 },
        { sessionId: 's1', knownChatId: '' },
      ),
    ).toBeNull();
  });

  it('keeps shown outcomes when a refresh finds none, without the loading flag', async () => {
    const shown = { items: [{ id: 'o1', post: 'x' }] };
    let current: unknown = shown;
    const loading: boolean[] = [];
    const loader = createOutcomesLoader({
      isLocalReplay: () => false,
      getResolvedChatId: () => 'chat-1',
      getProgressiveOutcomes: () => current as { items?: unknown[] } | null,
      setProgressiveOutcomes: (value) => {
        current = value;
      },
      setOutcomesLoading: (value) => loading.push(value),
      // The fetch succeeds but brings no items, which must not wipe what is already on screen.
      fetchChatDetail: async () => ({ progressiveOutcomes: null }),
      showToast: () => undefined,
    });
    await loader.refresh();
    expect(current).toBe(shown);
    // The single false comes from the final step of the refresh. A true before it would mean the
    // loading state was shown over existing outcomes.
    expect(loading).toEqual([false]);
  });
});

describe('screen rules', () => {
  it('keeps calling the other refresh listeners when one throws', () => {
    const good = jest.fn();
    // Subscribed first, so the throwing listener runs before the good one.
    const a = subscribeNuvikSessionsRefresh(() => {
      throw new Error('boom');
    });
    const b = subscribeNuvikSessionsRefresh(good);
    requestNuvikSessionsRefresh();
    a();
    b();
    expect(good).toHaveBeenCalledTimes(1);
  });

  // An uploading attachment blocks even when connected. A lost connection blocks only when there
  // is something to send, so the second case gives null.
  it.each([
    [{ connectionStatus: 'connected', hasUploadingAttachment: true }, '请等待附件上传完成'],
    [{ connectionStatus: 'disconnected' }, null],
    [{ connectionStatus: 'error', hasText: true }, '网络不稳定，请检查网络连接'],
  ])('blocks the composer for %j with %j', (input, expected) => {
    expect(
      resolveComposerSendBlockReason({
        hasUploadingAttachment: false,
        hasAttachmentError: false,
        pendingAttachmentCount: 0,
        readyAttachmentBlockCount: 0,
        hasText: false,
        ...input,
      }),
    ).toBe(expected);
  });

  // "error" is not among the states that count as not connected, so even showReconnectBar does not
  // bring up the hint.
  it('shows no reconnect hint for "error" with a stable heartbeat', () => {
    expect(
      resolveConversationReconnectHintState({
        realtimeEnabled: true,
        connectionStatus: 'error',
        isNewSession: false,
        hasEverConnected: true,
        showReconnectBar: true,
        isHeartbeatUnstable: false,
      }).shouldShowReconnectHint,
    ).toBe(false);
  });
});
