/*
 * Drives the turn analytics through renders, stop control reports and app state changes, with two
 * arrays standing in as sinks. Order matters in these tests: a render has to supply a request id
 * before a stage can be recorded, and the first render also sets the app state that later switches
 * are compared with. The assertions cover the recorded stages, their payloads and the moments when
 * the id is kept or dropped.
 */
import { assistantMessage } from '../testing/conversationFixtures';
import { TurnStageAnalytics, type TurnAnalyticsContext } from './turnAnalytics';

/**
 * Builds a fresh instance with its own arrays for each call, so no turn state leaks between tests.
 * The default context is idle, with an empty chat id and no streaming message.
 */
function harness() {
  const stages: Record<string, unknown>[] = [];
  const exposures: Record<string, unknown>[] = [];
  const analytics = new TurnStageAnalytics({
    trackStage: (stage) => stages.push(stage),
    trackExposed: (properties) => exposures.push(properties),
  });
  const context: TurnAnalyticsContext = {
    sessionId: 's1',
    resolvedChatId: '',
    streamingMessage: null,
    engineChatState: 'idle',
    composerChatState: 'idle',
    appState: 'active',
  };
  return { analytics, stages, exposures, context };
}

const report = (stopVisible: boolean, isGenerating: boolean) => ({
  stopVisible,
  isGenerating,
  surface: 'chat',
  action: 'stop',
});

describe('TurnStageAnalytics', () => {
  it('records nothing before a turn has a request id', () => {
    const t = harness();
    // Neither an active id nor a streaming message is given, so the id stays null and both later
    // calls return before reaching the sink.
    t.analytics.noteRender(null, t.context);
    t.analytics.onGenerationControlStateChange(report(true, true), t.context);
    t.analytics.onAppStateChange('background', t.context);
    expect(t.stages).toEqual([]);
  });

  it('names the stop control stages with the streaming message ids, then forgets the turn', () => {
    const t = harness();
    const streaming = assistantMessage('', {
      requestId: 'req_s',
      taskId: 'task_1',
      traceId: 'tr_1',
    });
    const live = {
      ...t.context,
      streamingMessage: streaming,
      resolvedChatId: 'chat_9',
      composerChatState: 'streaming',
    };
    // With no active id, the streaming message's id is taken. The next render supplies req_active,
    // which replaces it and is the id the stages carry.
    t.analytics.noteRender(undefined, live);
    expect(t.analytics.turnRequestId).toBe('req_s');
    t.analytics.noteRender('req_active', live);
    t.analytics.onGenerationControlStateChange(report(true, true), live);
    t.analytics.onGenerationControlStateChange(report(false, true), live);
    // The idle context has an empty chat id, which is why the third stage lacks conversation_id
    // altogether.
    t.analytics.onGenerationControlStateChange(report(false, false), t.context);
    expect(t.stages.map((stage) => stage.stage)).toEqual([
      'composer_stop_shown',
      'composer_stop_hidden_during_generation',
      'composer_restored',
    ]);
    expect(t.stages[0]).toEqual({
      stage: 'composer_stop_shown',
      client_request_id: 'req_active',
      conversation_session_id: 's1',
      conversation_id: 'chat_9',
      task_id: 'task_1',
      trace_id: 'tr_1',
      message_id: streaming.id,
      app_state: 'active',
      chat_state: 'streaming',
      composer_surface: 'chat',
      composer_action: 'stop',
    });
    expect(t.stages[2]).not.toHaveProperty('conversation_id');
    // The restored stage is sent with the id still set, and the id is cleared afterwards.
    expect(t.analytics.turnRequestId).toBeNull();
  });

  it('keeps the request id after the turn ends and reports app switches with it', () => {
    const t = harness();
    t.analytics.noteRender('req_1', t.context);
    // A render without any id leaves req_1 in place, so the switches below are still reported.
    t.analytics.noteRender(null, t.context);
    t.analytics.onAppStateChange('inactive', t.context);
    t.analytics.onAppStateChange('background', t.context);
    t.analytics.onAppStateChange('active', t.context);
    // Repeating the same state records nothing, and the unknown state after it maps to no stage,
    // so five calls give three entries.
    t.analytics.onAppStateChange('active', t.context);
    t.analytics.onAppStateChange('unknown', t.context);
    expect(t.stages.map((stage) => [stage.stage, stage.previous_app_state])).toEqual([
      ['app_backgrounded', 'active'],
      ['app_backgrounded', 'inactive'],
      ['app_foregrounded', 'background'],
    ]);
    expect(t.stages[0]).toMatchObject({ client_request_id: 'req_1', app_state: 'inactive' });
  });

  it('exposes the stop control while streaming, again when the stage or task changes', () => {
    const t = harness();
    const streaming = { ...t.context, composerChatState: 'streaming', engineChatState: 'thinking' };
    t.analytics.noteRender('r', streaming);
    t.analytics.noteRender('r', streaming);
    t.analytics.noteRender('r', { ...streaming, engineChatState: 'streaming' });
    // Leaving the streaming state clears the remembered key, so the same stage is exposed again on
    // the next render. Without this render the third entry would be missing.
    t.analytics.noteRender('r', t.context);
    t.analytics.noteRender('r', { ...streaming, engineChatState: 'streaming' });
    expect(t.exposures.map((entry) => entry.task_stage)).toEqual([
      'thinking',
      'streaming',
      'streaming',
    ]);
    expect(t.exposures[0]).toMatchObject({
      element_id: 'stop_generation',
      element_type: 'button',
      surface: 'conversation',
    });
  });
});
