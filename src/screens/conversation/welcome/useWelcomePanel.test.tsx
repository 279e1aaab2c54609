/*
 * Exercises the welcome panel hook together with the real header under fake timers and fake
 * platform services. A harness component supplies inputs that make the welcome eligible, renders
 * the header and exposes the hook's latest result as `api`. Each test overrides a few inputs, lets
 * loads and fades run through `settle`, and then checks both the hook's flags and the rendered
 * tree. Storage is seeded with a fresh suggestion pool before each test, and the config mock
 * answers null unless a test replaces it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import { getClientConfigValue } from '@/services/clientConfigReads';

import {
  NEW_CONVERSATION_SUGGESTIONS_CONFIG_KEY,
  NEW_CONVERSATION_SUGGESTIONS_STORAGE_KEY,
} from './newConversationSuggestions';
import { CONVERSATION_WELCOME_V2_RECENT_STORAGE_KEY } from './welcomeContentSelection';
import { useWelcomePanel, type WelcomePanelInputs } from './useWelcomePanel';
import { WELCOME_CARD_TEST_ID, WelcomeHeader } from './WelcomeHeader';

jest.mock('@/services/clientConfigReads', () => ({
  getClientConfigValue: jest.fn(async () => null),
}));
jest.mock('@/services/observability/eventFacade', () => ({
  ...jest.requireActual('@/services/observability/eventFacade'),
  trackUiClick: jest.fn(),
}));
/**
 * The same mock function the hook calls, fetched here so tests can read its recorded calls.
 */
const { trackUiClick } = jest.requireMock('@/services/observability/eventFacade') as {
  trackUiClick: jest.Mock;
};

const idleComposer = {
  composerExpanded: false,
  addPanelOpen: false,
  quickPanelOpen: false,
  draftText: '',
  attachmentCount: 0,
  voiceState: 'idle',
};

let api: ReturnType<typeof useWelcomePanel>;
/**
 * Overrides are spread last, so `<Harness focused={false} />` changes that one input and keeps the
 * rest. A rerender without props returns to the defaults.
 */
function Harness(props: Partial<WelcomePanelInputs>) {
  api = useWelcomePanel({
    sessionId: 'nuvik_1',
    routeChatId: '',
    entry: 'floating',
    source: '',
    isObdShowcaseNormalTurnEntry: false,
    renderedItemCount: 0,
    streamingMessageVisible: false,
    focused: true,
    composer: idleComposer,
    composerCollapsing: false,
    linkEducationEngaged: false,
    stableComposerTop: 700,
    listTopInset: 107,
    sendSuggestion: () => undefined,
    ...props,
  });
  return <WelcomeHeader {...api.header} />;
}

let fakes: PlatformFakes;
// Fake timers go in before the pool is seeded, so `fetchedAt` and the later freshness check use
// the same faked clock.
beforeEach(() => {
  jest.useFakeTimers();
  fakes = installPlatformFakes();
  // `mockReset` drops the pending implementation that the slow-suggestions test installs, so it
  // cannot leak into the next test.
  (getClientConfigValue as jest.Mock).mockReset().mockImplementation(async () => null);
  trackUiClick.mockClear();
  fakes.keyValueStore.data.set(
    NEW_CONVERSATION_SUGGESTIONS_STORAGE_KEY,
    JSON.stringify({
      schemaVersion: 1,
      fetchedAt: Date.now(),
      list: [
        { text: '帮我规划杭州三日游', source: 'a' },
        { text: '周末带娃去哪', source: 'b' },
        { text: '推荐降噪耳机', source: 'c' },
      ],
    }),
  );
});
afterEach(() => {
  fakes.restore();
  jest.useRealTimers();
});

/**
 * Advances 1200 ms in three separate rounds. React flushes its effects at the end of each `act`,
 * so a load that finishes in one round can start its fade and have it run in the next.
 */
async function settle() {
  for (let i = 0; i < 3; i += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
  }
}

describe('welcome panel', () => {
  it('shows the card with its copy and three pills; a tap records the click and sends the text', async () => {
    const send = jest.fn();
    render(<Harness sendSuggestion={send} />);
    await settle();
    expect(screen.getByTestId(WELCOME_CARD_TEST_ID)).toBeTruthy();
    expect(screen.getByTestId('topicGuideQuestion')).toBeTruthy();
    expect(api.header.interactive).toBe(true);
    // Pill ids count from zero, so index 1 is the second entry of the seeded list.
    fireEvent.press(screen.getByTestId('new-conversation-suggestion-1'));
    expect(send).toHaveBeenCalledWith('周末带娃去哪');
    expect(trackUiClick).toHaveBeenCalledWith(
      expect.objectContaining({
        element_id: 'new_conversation_sug',
        sug_text: '周末带娃去哪',
        action: 'send_message',
      }),
    );
  });

  it.each(['session', 'push', 'worldAsk'])('shows nothing for entry %s', async (entry) => {
    render(<Harness entry={entry} />);
    await settle();
    expect(screen.queryByTestId(WELCOME_CARD_TEST_ID)).toBeNull();
    expect(api.header.spacerHeight).toBe(0);
  });

  // One typed character makes the draft non-empty, which turns `composerEmpty` false; the block
  // loses its touches as well.
  it('typing hides the block and makes it inert', async () => {
    const view = render(<Harness />);
    await settle();
    view.rerender(
      <Harness composer={{ ...idleComposer, composerExpanded: true, draftText: 'a' }} />,
    );
    await settle();
    expect(api.header.interactive).toBe(false);
    expect(api.header.composerEmpty).toBe(false);
  });

  // The draft stays empty here, so the expanded bar alone must take the touches away, and the
  // return motion must give them back.
  it('goes aside while the bar is expanded, even empty, and comes back when it collapses', async () => {
    const view = render(<Harness />);
    await settle();
    view.rerender(<Harness composer={{ ...idleComposer, composerExpanded: true }} />);
    await settle();
    expect(api.header.interactive).toBe(false);
    view.rerender(<Harness />);
    await settle();
    expect(api.header.interactive).toBe(true);
  });

  // An empty list is still a loaded answer; neither eligibility nor the card depends on having
  // pills.
  it('shows the card once a selection exists, even with no topics to offer', async () => {
    fakes.keyValueStore.data.set(
      NEW_CONVERSATION_SUGGESTIONS_STORAGE_KEY,
      JSON.stringify({ schemaVersion: 1, fetchedAt: Date.now(), list: [] }),
    );
    render(<Harness />);
    await settle();
    expect(api.eligible).toBe(true);
    expect(screen.getByTestId(WELCOME_CARD_TEST_ID)).toBeTruthy();
  });

  it('the exit before a send fades the header, then hides it for good in this scope', async () => {
    const view = render(<Harness />);
    await settle();
    act(() => api.startWelcomeExit());
    // The exiting flag is set as soon as the exit starts, before any time passes.
    // `welcomeExcluded` drops at once because it needs an eligible welcome that is not exiting.
    expect(api.welcomeExiting).toBe(true);
    expect(api.welcomeExcluded).toBe(false);
    await settle();
    expect(api.welcomeHeaderHidden).toBe(true);
    expect(api.welcomeExiting).toBe(false);
    expect(api.eligible).toBe(false);
    // Same key and same estimate, so the exit flags are not reset and the header stays hidden.
    view.rerender(<Harness renderedItemCount={0} />);
    expect(screen.queryByTestId(WELCOME_CARD_TEST_ID)).toBeNull();
  });

  it('picks the copy again when the composer estimate changes, and keeps it otherwise', async () => {
    const view = render(<Harness />);
    await settle();
    // Reads the stored list of recently picked copy ids. Its length shows how many picks were
    // made, and its first entry is the newest.
    const recent = () =>
      JSON.parse(fakes.keyValueStore.data.get(CONVERSATION_WELCOME_V2_RECENT_STORAGE_KEY) ?? '{}')
        .copyIds as string[];
    expect(recent()).toHaveLength(1);
    // A blur and a new focus reload the suggestions but must not pick new copy, so the list stays
    // at one id.
    view.rerender(<Harness focused={false} />);
    view.rerender(<Harness />);
    await settle();
    expect(recent()).toHaveLength(1);
    // Moving the estimate from 700 to 640 forces one more pick, giving two ids.
    view.rerender(<Harness stableComposerTop={640} />);
    await settle();
    expect(recent()).toHaveLength(2);
    expect(api.header.selection?.copyId).toBe(recent()[0]);
  });

  // The guard at the top of `startWelcomeExit` returns before `onExitStart`, so the exiting flag
  // is not raised.
  it('does nothing on exit when the welcome is not eligible', async () => {
    render(<Harness entry="session" />);
    await settle();
    act(() => api.startWelcomeExit());
    expect(api.welcomeExiting).toBe(false);
  });

  it('shows the card with its copy while the suggestions still load, and keeps it over a blur', async () => {
    // A stale pool asks the config, which does not answer yet.
    fakes.keyValueStore.data.delete(NEW_CONVERSATION_SUGGESTIONS_STORAGE_KEY);
    // Holds the resolver of the pending config promise, so the test chooses when the suggestions
    // arrive. Other config keys still answer null.
    let answer: (value: unknown) => void = () => undefined;
    (getClientConfigValue as jest.Mock).mockImplementation(async (key: string) =>
      key === NEW_CONVERSATION_SUGGESTIONS_CONFIG_KEY
        ? new Promise((resolve) => (answer = resolve))
        : null,
    );
    const view = render(<Harness />);
    await settle();
    expect(screen.getByTestId(WELCOME_CARD_TEST_ID)).toBeTruthy();
    expect(screen.queryByTestId('new-conversation-suggestion-0')).toBeNull();
    await act(async () => {
      answer({ list: [{ text: '周末带娃去哪', source: 'a' }] });
    });
    await settle();
    expect(screen.getByTestId('new-conversation-suggestion-0')).toBeTruthy();
    expect(api.header.interactive).toBe(true);
    // A blur clears the suggestions; the copy stays, and stays live, without a new fade.
    view.rerender(<Harness focused={false} />);
    await settle();
    expect(screen.getByTestId(WELCOME_CARD_TEST_ID)).toBeTruthy();
    expect(api.header.interactive).toBe(true);
  });

  it('takes touches and plays its medium only once its first fade-in has run', async () => {
    render(<Harness />);
    let waited = 0;
    // Steps by 10 ms to stop close to the moment the copy arrives, since the checks below measure
    // from there. The 2000 ms cap keeps a missing selection from looping forever.
    while (!api.header.selection && waited < 2000) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(10);
      });
      waited += 10;
    }
    // Drawn, but inert and hidden from assistive technology while it fades in.
    expect(screen.getByTestId(WELCOME_CARD_TEST_ID, { includeHiddenElements: true })).toBeTruthy();
    // About 100 ms into the entry the block is still inert; 200 ms later the entry must have ended
    // and touches must be on.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(api.header.interactive).toBe(false);
    // The default query skips hidden elements, so null here means the card is not accessible yet,
    // although it is in the tree.
    expect(screen.queryByTestId(WELCOME_CARD_TEST_ID)).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(api.header.interactive).toBe(true);
    expect(screen.getByTestId(WELCOME_CARD_TEST_ID)).toBeTruthy();
  });
});
