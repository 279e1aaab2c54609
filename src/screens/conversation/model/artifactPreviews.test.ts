/*
 * Tests how finished artifacts are read out of chat messages and when their standalone message is
 * hidden. The helpers build the two ends of a background task, a start message and a result, which
 * belong together only through the task id. Fenced content supplies the artifact envelope, so a
 * test can place the same field in the payload, the metadata or the envelope and see which one
 * wins.
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';

import { assistantMessage, runtimeMessage, userMessage } from '../testing/conversationFixtures';
import {
  buildArtifactPreviewSignature,
  buildCompletedAsyncArtifactsByTaskId,
  buildCompletedSyncArtifactsByRequestId,
  getCompletedAsyncArtifactPreviewInfo,
  hasPendingAsyncArtifactStarted,
  isCancelledAsyncArtifactPreview,
  isFailedAsyncArtifactPreview,
  shouldHideAsyncArtifactTerminalMessage,
} from './artifactPreviews';

/**
 * Gives the marker line, one line of JSON and the closing fence, the form in which a reply carries
 * an artifact.
 */
const fence = (data: Record<string, unknown>, title = '周末行程') =>
  ['```nuvik-artifact', JSON.stringify({ id: 'a1', type: 'webpage', title, data }), '```'].join(
    '\n',
  );

/**
 * The payload is spread after the defaults, so a test can replace the type, and meta is spread
 * last, so it can replace even the source.
 */
function result(taskId: string, payload: Record<string, unknown> = {}, meta = {}): ChatMessage {
  return assistantMessage('', {
    metadata: {
      source: 'background_subagent',
      background_task_payload: { task_id: taskId, type: 'artifact', ...payload },
      ...meta,
    },
  });
}

/**
 * The task id inside the JSON content is what pairs this message with a result; the call id is
 * only derived from it.
 */
const started = (taskId: string) =>
  runtimeMessage(
    'plugin_call_output',
    { rawToolName: 'spawn_subagent', callId: `call_${taskId}` },
    { content: JSON.stringify({ type: 'artifact', task_id: taskId }) },
  );

describe('getCompletedAsyncArtifactPreviewInfo', () => {
  it('reads the payload, then the metadata, then the envelope, trimming and dropping empties', () => {
    // The sources overlap on purpose of precedence: the page id is in both metadata and fence and
    // the metadata wins, the payload's deployed_url beats the fence's url, and the version id
    // exists only in the fence. The title comes from the fence, which is asked before the payload.
    const message = result(
      ' t1 ',
      { title: ' ', deployed_url: 'https://p/1', version_number: 3, status: 'completed' },
      { page_id: 'pg_meta' },
    );
    message.content = fence({ url: 'https://data', page_id: 'pg_data', version_id: 'v9' });
    expect(getCompletedAsyncArtifactPreviewInfo(message)).toEqual({
      taskId: 't1',
      title: '周末行程',
      url: 'https://p/1',
      pageId: 'pg_meta',
      versionId: 'v9',
      versionNumber: 3,
      generatedAt: message.timestamp,
      resultStatus: 'completed',
    });
  });

  it('reads a result whose metadata is itself the payload', () => {
    // The string entry is skipped. The object has no nested payload, so it is accepted through its
    // source and message type together.
    const message = assistantMessage('', {
      metadata: [
        'ignored',
        {
          source: 'background_subagent',
          message_type: 'background_subagent_result',
          task_id: 't2',
          subagent_type: 'artifact',
          url: 'https://p/2',
        },
      ] as never,
    });
    expect(getCompletedAsyncArtifactPreviewInfo(message)).toMatchObject({
      taskId: 't2',
      url: 'https://p/2',
    });
  });

  // Each case breaks one condition and leaves the others met. A message that is no result is not
  // hidden either, even with generating set to true.
  it.each([
    ['a payload type other than artifact', result('t3', { type: 'search' })],
    ['a source other than background_subagent', result('t3', {}, { source: 'tool' })],
    ['an empty task id', result('  ')],
  ])('gives nothing for %s', (_name, message) => {
    expect(getCompletedAsyncArtifactPreviewInfo(message)).toBeNull();
    expect(shouldHideAsyncArtifactTerminalMessage(message, [message], 0, true)).toBe(false);
  });
});

describe('failure and cancellation', () => {
  // The columns are the fields, cancelled and failed. The two answers are independent: a cancelled
  // status alone is no failure, but a cancel code or reason is both, because a code or reason of
  // any wording counts as a failure.
  it.each([
    [{ resultStatus: 'Cancelled' }, true, false],
    [{ failureReasonCode: 'USER_CANCELED' }, true, true],
    [{ failureReason: '用户取消' }, true, true],
    [{ resultStatus: 'completed', failureReason: '超时' }, false, true],
    [{ resultStatus: 'errored' }, false, true],
    [{ resultStatus: 'completed' }, false, false],
  ])('%j', (fields, cancelled, failed) => {
    const info = { taskId: 't', ...fields };
    expect(isCancelledAsyncArtifactPreview(info)).toBe(cancelled);
    expect(isFailedAsyncArtifactPreview(info)).toBe(failed);
  });
});

describe('shouldHideAsyncArtifactTerminalMessage', () => {
  const done = result('t1', { status: 'completed', url: 'https://p/1' });
  // The columns after the messages are generating and hidden. With generating false, only the
  // messages between the start and the result decide, and a missing start leaves the result
  // visible.
  it.each([
    ['while a turn is generating', [started('t1'), done], true, true],
    ['right after its start message', [started('t1'), done], false, true],
    [
      'once a round lies between',
      [started('t1'), userMessage('还有吗'), assistantMessage('有'), done],
      false,
      false,
    ],
    [
      'a question answered only by a heartbeat is no round',
      [started('t1'), userMessage('还有吗'), runtimeMessage('heartbeat'), done],
      false,
      true,
    ],
    ['without a start message', [userMessage('问'), done], false, false],
  ])('%s', (_name, messages, generating, hidden) => {
    expect(
      shouldHideAsyncArtifactTerminalMessage(done, messages, messages.length - 1, generating),
    ).toBe(hidden);
  });

  // There is no start message and no running turn here, so only the result's own fields can hide
  // it.
  it.each([
    ['failed', result('t1', { status: 'completed', failure_reason: '超时' })],
    ['marked standalone-hidden', result('t1', {}, { hide_standalone_artifact: true })],
  ])('hides a %s result everywhere', (_name, message) => {
    expect(shouldHideAsyncArtifactTerminalMessage(message, [message], 0, false)).toBe(true);
  });
});

describe('completed maps', () => {
  it('a later result of the same task replaces the earlier one; pending until one arrives', () => {
    const first = result('t1', { status: 'running' });
    const second = result('t1', { status: 'completed' });
    const async = buildCompletedAsyncArtifactsByTaskId([first, second]);
    expect(async.t1?.resultStatus).toBe('completed');
    // t1 has a result but t2 has none, so one open task is enough to make the list pending.
    expect(hasPendingAsyncArtifactStarted([started('t1'), started('t2')], async)).toBe(true);
    expect(hasPendingAsyncArtifactStarted([started('t1')], async)).toBe(false);
  });

  it('counts a fenced reply with a URL as a sync artifact, but not a background result', () => {
    const reply = assistantMessage(fence({ url: 'https://p/s', version_number: 2 }), {
      requestId: 'r1',
    });
    // Has a request id, a fence and a URL like the sync reply, so only its background metadata
    // keeps it out of the map.
    const background = result('t9', {}, {});
    background.requestId = 'r2';
    background.content = fence({ url: 'https://p/b' });
    const noUrl = assistantMessage(fence({}), { requestId: 'r3' });
    expect(buildCompletedSyncArtifactsByRequestId([reply, background, noUrl])).toEqual({
      r1: {
        taskId: 'sync_r1',
        title: '周末行程',
        url: 'https://p/s',
        versionNumber: 2,
        generatedAt: reply.timestamp,
        resultStatus: 'completed',
      },
    });
  });

  it('signs every preview by status, failure code and time, order-free', () => {
    // Missing fields leave empty slots: task a has only a code and gives a::x:, while task b has
    // no code and gives b:completed::2. Task a comes first although its map is passed second.
    const a = { taskId: 'b', resultStatus: 'completed', generatedAt: 2 };
    const b = { taskId: 'a', failureReasonCode: 'x' };
    expect(buildArtifactPreviewSignature({ b: a }, { a: b })).toBe('a::x:|b:completed::2');
  });
});
