/*
 * Runs pageArtifactStateChange over a table of card reports, each paired with the whole object it
 * must give or with null. The rows that give an object cover copying of ids and the failure stage,
 * and the rows that give null cover the two reasons to reject a report: a type other than web, or
 * an empty id. Nothing is shared between rows but the frozen-by-type page base.
 */
import type { ArtifactClientStateReport } from '@/message/bubble/messageBubbleProps';

import { pageArtifactStateChange } from './showcaseArtifactStates';

describe('page card states for the showcase journey', () => {
  // None of the expected objects carries artifactKind, so a kind copied along from this base would
  // fail the rows that spread it.
  const page = { artifactId: 'page_1', artifactType: 'web', artifactKind: 'web_page' } as const;
  it.each<[string, ArtifactClientStateReport, unknown]>([
    [
      'a presented page keeps its ids and drops kind and version',
      { ...page, state: 'presented', versionId: 'v2', versionNumber: 2, taskId: 't1' },
      {
        state: 'presented',
        artifactId: 'page_1',
        artifactType: 'web',
        taskId: 't1',
        requireRealSend: true,
      },
    ],
    [
      'a render failure keeps its stage and the request ids',
      { ...page, state: 'failed', failureStage: 'render', clientRequestId: 'r1', traceId: 'tr' },
      {
        state: 'failed',
        artifactId: 'page_1',
        artifactType: 'web',
        failureStage: 'render',
        clientRequestId: 'r1',
        traceId: 'tr',
        requireRealSend: true,
      },
    ],
    [
      'a generation failure of a writing card',
      { state: 'failed', artifactId: 'task_9', artifactType: 'web', failureStage: 'generation' },
      {
        state: 'failed',
        artifactId: 'task_9',
        artifactType: 'web',
        failureStage: 'generation',
        requireRealSend: true,
      },
    ],
    [
      'a stage is only a failure\u2019s',
      { ...page, state: 'opened', failureStage: 'open' },
      { state: 'opened', artifactId: 'page_1', artifactType: 'web', requireRealSend: true },
    ],
    ['a file card is no page', { state: 'presented', artifactId: 'f', artifactType: 'pdf' }, null],
    ['a map card is no page', { state: 'opened', artifactId: 'm', artifactType: 'map' }, null],
    ['a report without an id', { state: 'presented', artifactId: '', artifactType: 'web' }, null],
  ])('%s', (_name, report, expected) => {
    // toEqual compares the whole object, so an extra value fails, though a key holding undefined
    // would pass as absent.
    expect(pageArtifactStateChange(report)).toEqual(expected);
  });
});
