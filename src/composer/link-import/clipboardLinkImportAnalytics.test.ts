/*
 * Runs the real classification and context building against a two-platform registry, with the
 * event facade mocked so that ids are fixed and payloads land in three jest mocks. The `context`
 * helper turns clipboard text into an analytics context detected at time 1000; the later cases
 * pass it to the trackers and read back what the mocks received. Calls within a case share one
 * context object, because exposure is remembered on it.
 */
import { classifyClipboardLinkImport } from './clipboardLinkClassification';
import {
  createClipboardLinkImportAnalyticsContext,
  trackClipboardLinkCandidateDetected,
  trackClipboardLinkCandidateResolved,
  trackClipboardLinkPromptClick,
  trackClipboardLinkPromptExposed,
} from './clipboardLinkImportAnalytics';
import { parseLinkImportPlatformRegistry } from './linkImportPlatformRegistry';
import { wirePlatform, wireRegistry, wireRule } from './testing/registryFixtures';

/**
 * The `mock` prefix is what allows the hoisted jest.mock factory below to refer to these
 * variables.
 */
const mockP1 = jest.fn();
const mockExposed = jest.fn();
const mockClick = jest.fn((_properties: Record<string, unknown>) => 'interaction_1');

// jest moves this call above the imports, so the factory wraps each mock in an arrow function: the
// mock is looked up when an event is sent, not while its constant is still uninitialised.
jest.mock('@/services/observability/eventFacade', () => ({
  createAnalyticsAttemptId: () => 'attempt_1',
  createAnalyticsImpressionId: () => 'impression_1',
  trackClientP1Event: (...args: unknown[]) => mockP1(...args),
  trackUiElementExposed: (properties: unknown) => mockExposed(properties),
  trackUiClick: (properties: Record<string, unknown>) => mockClick(properties),
}));

/**
 * The second platform overrides both id and hostname, so a text with one link to each host spans
 * two platforms.
 */
const registry = parseLinkImportPlatformRegistry(
  wireRegistry([
    wirePlatform(),
    wirePlatform({ id: 'notes', matchRules: [wireRule({ hostname: 'notes.example.org' })] }),
  ]),
);

function context(text: string) {
  const candidate = classifyClipboardLinkImport(text, registry);
  if (!candidate) throw new Error('no candidate');
  return createClipboardLinkImportAnalyticsContext(candidate, 'session_1', 1000);
}

// Clears the recorded calls but keeps implementations, so mockClick still returns its interaction
// id in each case.
beforeEach(() => jest.clearAllMocks());

describe('clipboard link import analytics', () => {
  // The last row separates the two counts: three links on one host fill the `3_plus` bucket, yet
  // they belong to one platform, so `multiple` stays false.
  it.each([
    ['https://video.example.com/1', 'vidshare', '1', false],
    ['https://video.example.com/1 https://notes.example.org/2', 'multiple', '2', true],
    [
      'https://video.example.com/1 https://video.example.com/2 https://video.example.com/3',
      'vidshare',
      '3_plus',
      false,
    ],
  ])('makes the context of %s', (text, platformId, bucket, multiple) => {
    expect(context(text)).toEqual({
      schemaVersion: 1,
      attemptId: 'attempt_1',
      impressionId: 'impression_1',
      conversationSessionId: 'session_1',
      platformId,
      eligibleLinkCountBucket: bucket,
      multiplePlatforms: multiple,
      detectedAtMs: 1000,
      hadPromptExposure: false,
    });
  });

  it('records exposures once and reports the flag on resolution', () => {
    const ctx = context('https://video.example.com/1');
    trackClipboardLinkCandidateDetected(ctx, 'initial_read', 'eligible');
    trackClipboardLinkPromptExposed(ctx);
    trackClipboardLinkPromptExposed(ctx);
    // Two exposure calls must leave three entries, not six: the second call finds the flag set and
    // returns.
    expect(mockExposed.mock.calls.map(([p]) => [p.element_id, p.element_type])).toEqual([
      ['clipboard_link_import_prompt', 'banner'],
      ['clipboard_link_import_add', 'button'],
      ['clipboard_link_import_dismiss', 'button'],
    ]);
    expect(mockExposed.mock.calls[0][0]).toMatchObject({
      surface: 'conversation_composer',
      content_type: 'clipboard_link_candidate',
      content_id: 'attempt_1',
      source: 'vidshare',
      impression_id: 'impression_1',
    });
    // Resolving at 500, before the detection at 1000, must report 0 elapsed milliseconds rather
    // than -500.
    trackClipboardLinkCandidateResolved(ctx, 'dismissed', 500);
    expect(mockP1.mock.calls.map(([name, props, options]) => [name, props, options])).toEqual([
      [
        'clipboard_link_candidate_detected',
        expect.objectContaining({
          clipboard_import_attempt_id: 'attempt_1',
          observation_source: 'initial_read',
          presentation_result: 'eligible',
        }),
        { eventId: 'clipboard_detected:attempt_1' },
      ],
      [
        'clipboard_link_candidate_resolved',
        expect.objectContaining({
          result: 'dismissed',
          had_prompt_exposure: true,
          elapsed_since_detected_ms: 0,
        }),
        { eventId: 'clipboard_resolved:attempt_1' },
      ],
    ]);
  });

  it('names the clicked button and returns the interaction id', () => {
    const ctx = context('https://video.example.com/1');
    expect(trackClipboardLinkPromptClick(ctx, 'dismiss')).toBe('interaction_1');
    expect(trackClipboardLinkPromptClick(ctx, 'add')).toBe('interaction_1');
    expect(mockClick.mock.calls.map(([p]) => [p.element_id, p.action])).toEqual([
      ['clipboard_link_import_dismiss', 'dismiss'],
      ['clipboard_link_import_add', 'add'],
    ]);
  });
});
