/*
 * Checks which artifact events are sent and with which fields. A card state goes to one of three
 * senders, with the card and conversation ids under snake case names, while incomplete cards and
 * generation failures send nothing. The detail page reporter remembers earlier calls: a version's
 * render failure is sent once until that version starts to load again.
 */
import {
  createDetailRenderFailureReporter,
  recordArtifactCardState,
  type ArtifactLifecycleSenders,
} from './artifactLifecycle';

const context = { chatId: 'c1', sessionId: 's1' };
/**
 * A complete card; tests spread a report over it to add a state or take away a needed field.
 */
const card = { artifactId: 'p1', artifactKind: 'web_page', versionId: 'v2', versionNumber: 2 };

/**
 * Stores the sender's name with its payload, so a test can see which sender ran and that no other
 * did.
 */
function recorder() {
  const calls: [string, Record<string, unknown>][] = [];
  const send: ArtifactLifecycleSenders = {
    presented: (p) => calls.push(['presented', p as Record<string, unknown>]),
    opened: (p) => calls.push(['opened', p as Record<string, unknown>]),
    failed: (p) => calls.push(['failed', p as Record<string, unknown>]),
  };
  return { calls, send };
}

describe('recordArtifactCardState', () => {
  it.each([
    ['presented', { state: 'presented' }, 'presented', { surface: 'conversation_message' }],
    ['opened', { state: 'opened' }, 'opened', { source: 'artifact_card' }],
    [
      'a render failure',
      { state: 'failed', failureStage: 'render' },
      'failed',
      { failure_stage: 'render', reason_code: 'render_failed' },
    ],
    [
      'an open failure',
      { state: 'failed', failureStage: 'open' },
      'failed',
      { failure_stage: 'open', reason_code: 'open_failed' },
    ],
  ] as const)('records %s', (_label, report, event, fields) => {
    const { calls, send } = recorder();
    recordArtifactCardState({ ...card, ...report }, context, send);
    expect(calls).toHaveLength(1);
    expect(calls[0]![0]).toBe(event);
    // toMatchObject accepts further fields, so the payload may carry more than is listed here.
    expect(calls[0]![1]).toMatchObject({
      artifact_id: 'p1',
      version_id: 'v2',
      conversation_id: 'c1',
      conversation_session_id: 's1',
      ...fields,
    });
  });

  // A version number of 0 counts as missing. A generation failure is held back even though its
  // card is complete, unlike the render and open failures above.
  it.each([
    ['no artifact kind', { state: 'presented', artifactKind: undefined }],
    ['no version number', { state: 'presented', versionNumber: 0 }],
    ['a generation failure', { state: 'failed', failureStage: 'generation' }],
  ] as const)('records nothing for %s', (_label, report) => {
    const { calls, send } = recorder();
    recordArtifactCardState({ ...card, ...report }, context, send);
    expect(calls).toEqual([]);
  });
});

describe('createDetailRenderFailureReporter', () => {
  it('reports a version once until its page loads again', () => {
    const sent: object[] = [];
    const reporter = createDetailRenderFailureReporter((p) => sent.push(p));
    const version = { pageId: 'p1', versionId: 'v2', versionNumber: 2 };
    reporter.failed(version, context);
    // The same version with no load in between adds nothing, so the length stays 1.
    reporter.failed(version, context);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      surface: 'conversation_artifact',
      failure_stage: 'render',
      reason_code: 'render_failed',
    });
    // A new load of the same page and version lifts the block, so the next failure is sent and the
    // total becomes 2.
    reporter.loadStarted('p1', 'v2');
    reporter.failed(version, context);
    expect(sent).toHaveLength(2);
  });

  it('reports nothing for a version without a number', () => {
    const sent: unknown[] = [];
    const reporter = createDetailRenderFailureReporter((p) => sent.push(p));
    // The page and version ids are present, so it is the number 0 that holds the report back.
    reporter.failed({ pageId: 'p1', versionId: 'artifact', versionNumber: 0 }, context);
    expect(sent).toEqual([]);
  });
});
