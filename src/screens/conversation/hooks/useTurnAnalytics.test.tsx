/*
 * Checks that a stop control reported from a child's layout effect is filed under the request id
 * that arrived in the same commit. Screen runs the hook and hands its report callback to Bar,
 * whose layout effect calls it. The mocked event facade pushes each stage into a shared array,
 * which the test reads back.
 */
import { render } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';

import type { ConversationChatHandle } from '@/conversation/engine/engineTypes';

import { useTurnAnalytics } from './useTurnAnalytics';

/**
 * Jest hoists the mock factories above the imports and lets them refer to outer variables only
 * when the name starts with "mock".
 */
const mockStages: { stage: string; client_request_id: string }[] = [];
jest.mock('@/services/observability/eventFacade', () => ({
  trackConversationTurnUiStage: (stage: { stage: string; client_request_id: string }) =>
    mockStages.push(stage),
  trackUiClick: jest.fn(),
  trackUiElementExposed: jest.fn(),
}));
jest.mock('@/platform/appState', () => ({
  getAppState: () => 'active',
  subscribeAppState: () => () => undefined,
}));

function handleWith(requestId: string | null): ConversationChatHandle {
  return {
    activeChatRequestId: requestId,
    streamingMessage: null,
    chatState: requestId ? 'streaming' : 'idle',
    stopGeneration: jest.fn(),
  } as unknown as ConversationChatHandle;
}

// The input bar reports its stop control from a layout effect, as the composer's bar does.
function Screen({ handle, stopVisible }: { handle: ConversationChatHandle; stopVisible: boolean }) {
  const turn = useTurnAnalytics({
    handle,
    sessionId: 's1',
    resolvedChatId: 'c1',
    composerChatState: 'idle',
  });
  return <Bar stopVisible={stopVisible} report={turn.onGenerationControlStateChange} />;
}

function Bar(props: {
  stopVisible: boolean;
  report: ReturnType<typeof useTurnAnalytics>['onGenerationControlStateChange'];
}) {
  const { stopVisible, report } = props;
  useLayoutEffect(() => {
    report({ stopVisible, isGenerating: stopVisible, surface: 'chat', action: 'send' });
  }, [stopVisible, report]);
  return null;
}

describe('turn stages', () => {
  // Emptied in place, because the mocked facade pushes into this very array.
  beforeEach(() => (mockStages.length = 0));

  it("records the stop control shown on the commit that brings the turn's first request", () => {
    const view = render(<Screen handle={handleWith(null)} stopVisible={false} />);
    // The id and the visible stop control come in one rerender, so an id noted in a passive effect
    // would be too late for Bar's report.
    view.rerender(<Screen handle={handleWith('req-1')} stopVisible />);
    expect(mockStages.map((s) => [s.stage, s.client_request_id])).toEqual([
      ['composer_stop_shown', 'req-1'],
    ]);
  });
});
