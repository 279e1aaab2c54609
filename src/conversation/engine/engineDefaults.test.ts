/*
 * Checks the default engine dependencies against the real analytics facade, markdown pool and
 * history merge, with the platform faked underneath. Each test builds its own dependency set with
 * a quiet logger and observes the effect on the far side.
 */
import { installMarkdownEngineHooks } from '@/markdown/installMarkdownEngineHooks';
import { MarkdownWebViewPool } from '@/markdown/markdownWebViewPool';
import type { PlatformFakes } from '@/platform/testing';
import {
  flushObservability,
  startObservabilityTest,
} from '@/services/observability/testing/observabilityTestKit';

import { createDefaultEngineDeps } from './engineDefaults';

const silent = { log: () => undefined, warn: () => undefined, dev: () => undefined };

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = startObservabilityTest();
});
afterEach(() => fakes.restore());
// The engine module writes one deferred trace line at load; let it land inside the suite.
afterAll(async () => {
  // The spy keeps the late line out of the test output, and must stay in place until the wait
  // below is over.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await new Promise((resolve) => setTimeout(resolve, 80));
  log.mockRestore();
});

describe('engine defaults', () => {
  it('send the engine turn stages to the turn-stage analytics', async () => {
    const deps = createDefaultEngineDeps({ logger: silent });
    deps.trackTurnUiStage({
      stage: 'request_completed_received',
      client_request_id: 'req-1',
      conversation_session_id: 'sess-1',
      streaming_target_length: 12,
    });
    // This record has no request or session id, so it is dropped; the one-element list expected
    // below proves that.
    deps.trackTurnUiStage({ stage: 'typewriter_completed' });
    // Events are read from the fake only after the flush, because tracking may still hold them
    // back.
    await flushObservability();
    expect(fakes.analytics.eventsNamed('conversation_turn_ui_stage')).toEqual([
      expect.objectContaining({
        properties: expect.objectContaining({
          stage: 'request_completed_received',
          client_request_id: 'req-1',
          streaming_target_length: 12,
        }),
      }),
    ]);
  });

  it('settle the shared markdown pool when a conversation opens', () => {
    // The hooks must be installed before settling, since the inert default hook leaves the pool
    // untouched and forceSettle would not be called.
    const restore = installMarkdownEngineHooks();
    const forceSettle = jest.fn();
    MarkdownWebViewPool.shared.register({
      id: 'm1',
      priority: 'active',
      forceSettle,
      registeredAt: 0,
      lastAccessedAt: 0,
    });
    createDefaultEngineDeps({ logger: silent }).settleMarkdownPool();
    expect(forceSettle).toHaveBeenCalledTimes(1);
    expect(MarkdownWebViewPool.shared.activeCount).toBe(0);
    restore();
  });

  it("let a kept message take the history's newer structured map", () => {
    const { mergeHistoryStructuredMap } = createDefaultEngineDeps({ logger: silent });
    const local = { type: 'function_call', structuredMap: { v: 1 } } as never;
    const history = { type: 'function_call', structuredMap: { v: 2 } } as never;
    // The optional call is needed because the resolved type leaves this member optional, though
    // the defaults fill it in.
    expect(mergeHistoryStructuredMap?.(local, history)).toEqual(
      expect.objectContaining({ structuredMap: { v: 2 } }),
    );
  });
});
