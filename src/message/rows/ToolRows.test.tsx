/*
 * Renders a whole message bubble for a sub-agent spawn and checks which cards hang under its row.
 * The real store and bubble are used over faked platform services, while the map card component is
 * replaced by a fixed text, so its presence can be read without any map data.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '@/shell/store/appStore';
import type { ChatMessage } from '@/conversation/data/chatMessage';
import { MessageBubble } from '@/message/bubble';
import { installPlatformFakes } from '@/platform/testing';

// The map cards stand for themselves: what is tested is that they hang under every row kind.
jest.mock('@/message/bubble/RuntimeMapCards', () => ({
  ...jest.requireActual('@/message/bubble/RuntimeMapCards'),
  // The other exports stay real because the row also takes its map callbacks and inset style from
  // this module. Text is required inside the function since jest hoists the mock above the
  // imports.
  MessageMapCards: () => {
    const { Text: MockText } = jest.requireActual('react-native');
    return <MockText>map cards</MockText>;
  },
}));

let fakes: ReturnType<typeof installPlatformFakes>;
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(() => fakes.restore());

/**
 * The content is a JSON string holding both the call's arguments and its result; the result says
 * 'started', not finished, and carries the task id 't-9'.
 */
const spawn: ChatMessage = {
  id: 'a1',
  role: 'assistant',
  timestamp: 0,
  status: 'completed',
  content: JSON.stringify({
    arguments: { type: 'artifact', title: '成都攻略' },
    result: { subagent_type: 'artifact', status: 'started', task_id: 't-9' },
  }),
  runtimeEvent: {
    type: 'function_call',
    title: 'function_call',
    description: '',
    summaryItems: [],
    rawToolName: 'spawn_subagent',
  },
};

describe('result cards under a tool row', () => {
  it.each([
    [false, true],
    [true, false],
  ])(
    'with the map suppressed %p the writing card shows, and the map cards %p',
    async (suppressRuntimeMap, maps) => {
      render(
        <Provider store={createAppStore()}>
          <MessageBubble
            message={spawn}
            suppressRuntimeMap={suppressRuntimeMap}
            onCancelAsyncArtifact={() => undefined}
          />
        </Provider>,
      );
      // Lets effects and promises started by the first render settle before the assertions.
      await act(async () => {});
      expect(screen.getByTestId('conversation-artifact-cancel-button-r4n')).toBeTruthy();
      // The query form returns null when nothing matches, so the same line can check both presence
      // and absence.
      expect(screen.queryByText('map cards') !== null).toBe(maps);
    },
  );
});
