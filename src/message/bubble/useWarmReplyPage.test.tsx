/*
 * Tests that the page booted ahead of time is the very page the first streaming reply shows. The
 * main test renders the warmer and then a real bubble against one store and compares the two HTML
 * documents as recorded by the platform fakes. The others check that nothing boots while markdown
 * is off and that the sample text planning waits for the idle callback.
 */
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { ChatMessage } from '@/conversation/data/chatMessage';
import { isHtmlSource } from '@/platform/webView';
import { MarkdownWebViewPool } from '@/markdown/markdownWebViewPool';
import { resourceTextEdgesMemoSize } from '@/markdown/readingRhythm';
import { interactionsFacility } from '@/platform/interactions';
import { installPlatformFakes } from '@/platform/testing';
import { chatSettingsActions } from '@/shell/settings/chatSettingsSlice';
import { createAppStore } from '@/shell/store/appStore';

import { MessageBubble } from './MessageBubble';
import { ReplyPageWarmer } from './useWarmReplyPage';

let fakes: ReturnType<typeof installPlatformFakes>;
beforeEach(() => {
  jest.useFakeTimers();
  fakes = installPlatformFakes();
});
// Undoes the set-up in reverse: the pool is settled while the fakes and fake timers are still in
// place.
afterEach(() => {
  MarkdownWebViewPool.shared.settleAll();
  fakes.restore();
  jest.useRealTimers();
});

const reply: ChatMessage = {
  id: 'a1',
  role: 'assistant',
  content: '**你好**，这是回答',
  timestamp: 0,
  status: 'streaming',
};

/** The document of the page the first streaming reply's markdown is drawn in. */
function replyPageHtml(store: ReturnType<typeof createAppStore>): string {
  const view = render(
    <Provider store={store}>
      <MessageBubble
        message={reply}
        isStreaming
        contentNode={reply.content}
        streamingMode="buffered"
      />
    </Provider>,
  );
  const source = fakes.webView.latest?.source;
  view.unmount();
  // Fails loudly here, so a bubble that drew no page cannot end up as an undefined value in the
  // comparison.
  if (!source || !isHtmlSource(source)) throw new Error('the reply drew no app-built page');
  return source.html;
}

describe('the reply page booted while a conversation is open', () => {
  const { setBodyFontExperimentEnabled, setBodyFontSize, setMdFadeDuration } = chatSettingsActions;
  it.each([
    ['default settings', []],
    [
      'a larger body font and a fade of its own',
      [setBodyFontExperimentEnabled(true), setBodyFontSize(20), setMdFadeDuration(0.6)],
    ],
  ])('is the page the first reply then shows (%s)', (_name, changes) => {
    const store = createAppStore();
    // Settings change before anything mounts, so the warmer and the bubble both start from the
    // same values.
    for (const change of changes) store.dispatch(change);
    render(
      <Provider store={store}>
        <ReplyPageWarmer />
      </Provider>,
    );
    const expected = replyPageHtml(store);
    // Compares whole documents, so any setting that reaches the HTML has to be read alike by the
    // warmer and the bubble.
    expect(fakes.webView.warmed.at(-1)).toBe(expected);
  });

  it('boots nothing while markdown is off', () => {
    const store = createAppStore();
    store.dispatch(chatSettingsActions.setMarkdownEnabled(false));
    render(
      <Provider store={store}>
        <ReplyPageWarmer />
      </Provider>,
    );
    expect(fakes.webView.warmed).toEqual([]);
  });

  it('plans a sample reply once the screen is idle, not in its mount', () => {
    // Collects the idle callbacks without running them, which lets the test look at the state
    // between mount and idle.
    const held: (() => void)[] = [];
    const restore = interactionsFacility.install({
      runAfterInteractions: (run) => {
        held.push(run);
        return () => undefined;
      },
    });
    try {
      const before = resourceTextEdgesMemoSize();
      render(
        <Provider store={createAppStore()}>
          <ReplyPageWarmer />
        </Provider>,
      );
      // The memo's size serves as the sign of planning: unchanged after the mount, larger once the
      // held callback runs. Planning happens once per module load, so the growth shows here only
      // if no earlier test in this file ran the idle work.
      expect(resourceTextEdgesMemoSize()).toBe(before);
      expect(held).toHaveLength(1);
      held[0]!();
      expect(resourceTextEdgesMemoSize()).toBeGreaterThan(before);
    } finally {
      restore();
    }
  });
});
