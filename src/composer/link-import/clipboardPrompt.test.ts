/*
 * Drives the prompt controller with fake dependencies that append each call to one log, so that
 * the cases can assert order as well as content. The harness options choose how the attachment
 * request ends and whether an analytics context exists.
 */
import {
  ClipboardPromptController,
  type ClipboardPromptCandidate,
  type ClipboardPromptDeps,
} from './clipboardPrompt';

/**
 * `added` left out keeps the request pending until `finish` is called, a boolean resolves it at
 * once, and an Error rejects it. A `context` of null is distinct from leaving it out, which gives
 * 'ctx'.
 */
function harness(options: { added?: boolean | Error; context?: string | null } = {}) {
  const log: unknown[][] = [];
  let candidate: ClipboardPromptCandidate | null = {
    fingerprint: 'fp1',
    sourceText: '链接 http://x',
  };
  let finishAdd: (value: boolean) => void = () => undefined;
  const deps: ClipboardPromptDeps<string> = {
    candidate: () => candidate,
    presentation: () => ({ platformRegistryId: 'xhs', displayName: '小红书', iconUrl: 'i.png' }),
    analyticsContext: () => (options.context === undefined ? 'ctx' : options.context),
    trackClick: (context, action) => {
      log.push(['click', context, action]);
      return `int_${action}`;
    },
    trackExposed: (context) => log.push(['exposed', context]),
    addLinkAttachment: (request) => {
      log.push(['add', request]);
      if (options.added instanceof Error) return Promise.reject(options.added);
      if (options.added === undefined) return new Promise((resolve) => (finishAdd = resolve));
      return Promise.resolve(options.added);
    },
    acceptCandidate: (fingerprint, result) => log.push(['accept', fingerprint, result]),
    dismissCandidate: (fingerprint) => log.push(['dismiss', fingerprint]),
    expandComposer: () => log.push(['expand']),
    onAddingChange: (fingerprint) => log.push(['adding', fingerprint]),
  };
  const controller = new ClipboardPromptController(deps);
  return {
    controller,
    log,
    // Wrapped so that `finishAdd` is looked up when called; returned directly, it would still be
    // the initial no-op.
    finish: (value: boolean) => finishAdd(value),
    setCandidate: (next: ClipboardPromptCandidate | null) => (candidate = next),
  };
}

describe('ClipboardPromptController', () => {
  it('adds the link once even when tapped twice, then accepts and expands', async () => {
    const t = harness();
    const first = t.controller.add();
    // The first call has already run up to its pending request, so 'fp1' is marked as being added
    // and this second call returns before recording a click.
    void t.controller.add();
    t.finish(true);
    await first;
    expect(t.log).toEqual([
      ['click', 'ctx', 'add'],
      ['adding', 'fp1'],
      [
        'add',
        {
          text: '链接 http://x',
          platformId: 'xhs',
          displayName: '小红书',
          iconUrl: 'i.png',
          analytics: 'ctx',
          interactionId: 'int_add',
        },
      ],
      ['accept', 'fp1', undefined],
      ['expand'],
      ['adding', null],
    ]);
  });

  it.each([
    ['refuses', false],
    ['fails', new Error('limit')],
  ])('keeps the prompt when the pipeline %s', async (_name, added) => {
    const t = harness({ added });
    await t.controller.add();
    // Refusal and rejection leave the same trace: no accept or expand, and the second 'adding'
    // entry clears the state. The awaited add() does not reject in either case.
    expect(t.log.map((entry) => entry[0])).toEqual(['click', 'adding', 'add', 'adding']);
    expect(t.controller.addingFingerprint).toBeNull();
  });

  it('does nothing without an analytics context', async () => {
    // The request would succeed here, so the empty log is due to the missing context alone, and
    // not even a click is recorded.
    const t = harness({ context: null, added: true });
    await t.controller.add();
    t.controller.dismiss();
    t.controller.exposed();
    expect(t.log).toEqual([]);
  });

  it('dismisses with a click record and reports exposure', () => {
    const t = harness();
    t.controller.dismiss();
    t.controller.exposed();
    expect(t.log).toEqual([
      ['click', 'ctx', 'dismiss'],
      ['dismiss', 'fp1'],
      ['exposed', 'ctx'],
    ]);
  });

  // Only a fingerprint equal to the current candidate's is declined, so a send tied to the earlier
  // 'fp0' leaves the 'fp1' prompt untouched.
  it.each([
    ['the current candidate', 'fp1', [['accept', 'fp1', 'implicit_decline_message_sent']]],
    ['an older candidate', 'fp0', []],
    ['no fingerprint', null, []],
  ])('declines by send for %s', (_name, fingerprint, expected) => {
    const t = harness();
    t.controller.declineBySend(fingerprint);
    expect(t.log).toEqual(expected);
  });
});
