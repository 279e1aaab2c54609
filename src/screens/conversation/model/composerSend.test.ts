/*
 * Tests how a send is labelled and what follows it, using dependencies that record their calls.
 * The order of the log matters, since it shows which follow-up ran.
 */
import { handleComposerSend, type ComposerSendDeps } from './composerSend';
import type { SendHandOffResult } from './sendHandOff';

const dispatched: SendHandOffResult = {
  kind: 'dispatched_pending_acceptance',
  requestId: 'r1',
  clientMessageId: 'm1',
};

/**
 * Both surface and send result are fixed per run, and the revision is always 7, so the recorded
 * options are predictable.
 */
function run(result: SendHandOffResult, artifact: boolean, revision = true) {
  const log: string[] = [];
  const options: unknown[] = [];
  const deps: ComposerSendDeps = {
    handleSend: async (_text, o) => {
      options.push(o);
      return result;
    },
    onArtifactSurface: () => artifact,
    composerRevision: () => 7,
    noteArtifactSurfaceSend: (id) => log.push(`noted ${id}`),
    returnToChatAfterArtifactSend: () => log.push('back to chat'),
  };
  return handleComposerSend(deps, 'hi', revision).then((sent) => ({ sent, log, options }));
}

describe('composer sends', () => {
  // The results take three forms: false means refused and has no follow-up, true means answered
  // locally and returns at once, and an object only has its request id noted.
  it.each([
    ['a chat send', dispatched, false, true, [], 'composer'],
    ['a refused send', false, true, false, [], 'artifact'],
    ['an artifact send', dispatched, true, true, ['noted r1'], 'artifact'],
    ['a local turn over a detail', true, true, true, ['back to chat'], 'artifact'],
  ] as const)('%s', async (_name, result, artifact, sent, log, source) => {
    const out = await run(result, artifact);
    expect(out).toEqual({
      sent,
      log,
      options: [{ creditsAdmissionSource: source, composerRevision: 7 }],
    });
  });

  // The key is absent rather than undefined, so the options hold the source alone.
  it('leaves the revision out of a quick send', async () => {
    const out = await run(dispatched, false, false);
    expect(out.options).toEqual([{ creditsAdmissionSource: 'composer' }]);
  });
});
