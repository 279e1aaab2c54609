/*
 * Checks how a streaming assistant answer moves from a web view to native rendering, and that the
 * move does not reverse. Each test mounts one or more bubbles through a helper that keeps a single
 * store and rerenders the same tree, so later props reach bubbles that already hold state. The web
 * view slots come from a pool shared across tests, which is why the teardown settles it. The web
 * view's callbacks are called by hand inside act. The last suite follows image load results from
 * those callbacks to the reporting functions.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '@/shell/store/appStore';
import type { ChatMessage } from '@/conversation/data/chatMessage';
import { MarkdownWebView } from '@/markdown/MarkdownWebView';
import { MarkdownWebViewPool } from '@/markdown/markdownWebViewPool';
import { installPlatformFakes } from '@/platform/testing';
import * as eventFacade from '@/services/observability/eventFacade';

import { MessageBubble } from './MessageBubble';
import type { MessageBubbleProps } from './messageBubbleProps';

/**
 * Marks the natively drawn content. The first test expects it absent while the web view draws and
 * present after the handover.
 */
const SETTLED = 'conversation-message-assistant-settled-content-s6d';
let fakes: ReturnType<typeof installPlatformFakes>;

beforeEach(() => {
  jest.useFakeTimers();
  fakes = installPlatformFakes();
});
afterEach(() => {
  // The pool is one shared object, so a slot still held by a finished test would count against the
  // bubbles of the next one.
  MarkdownWebViewPool.shared.settleAll();
  jest.restoreAllMocks();
  fakes.restore();
  jest.useRealTimers();
});

const answer = (id: string, content = '**你好**，这是回答'): ChatMessage => ({
  id,
  role: 'assistant',
  content,
  timestamp: 0,
  status: 'streaming',
});

/**
 * Bubbles are keyed by message id: passing the same id to update reaches the same instance with
 * its state, while a new id mounts a fresh bubble. The store is created once, outside the tree, so
 * an update does not replace it.
 */
function mount(list: MessageBubbleProps[]) {
  const store = createAppStore();
  const tree = (props: MessageBubbleProps[]) => (
    <Provider store={store}>
      {props.map((item) => (
        <MessageBubble key={item.message.id} streamingMode="buffered" {...item} />
      ))}
    </Provider>
  );
  const view = render(tree(list));
  return { ...view, update: (next: MessageBubbleProps[]) => view.rerender(tree(next)) };
}

describe('web view to native handover', () => {
  it('draws a streaming answer in the pooled web view and settles natively once, for good', () => {
    const message = answer('a1');
    const view = mount([{ message, isStreaming: true, contentNode: message.content }]);
    expect(view.UNSAFE_queryAllByType(MarkdownWebView)).toHaveLength(1);
    expect(screen.queryByTestId(SETTLED)).toBeNull();
    act(() => view.UNSAFE_getByType(MarkdownWebView).props.onRenderFailure());
    expect(view.UNSAFE_queryAllByType(MarkdownWebView)).toHaveLength(0);
    expect(screen.getByTestId(SETTLED)).toBeTruthy();
    // Ending the stream and then starting it again with the same id must not bring the web view
    // back, because the bubble remembers that it settled.
    view.update([{ message }]);
    view.update([{ message, isStreaming: true, contentNode: message.content }]);
    expect(view.UNSAFE_queryAllByType(MarkdownWebView)).toHaveLength(0);
    expect(screen.getByTestId(SETTLED)).toBeTruthy();
  });

  it('settles at once when the pool refuses the slot', () => {
    jest.spyOn(MarkdownWebViewPool.shared, 'register').mockReturnValue(false);
    const message = answer('a2');
    const view = mount([{ message, isStreaming: true, contentNode: message.content }]);
    expect(view.UNSAFE_queryAllByType(MarkdownWebView)).toHaveLength(0);
    expect(screen.getByTestId(SETTLED)).toBeTruthy();
  });

  it('keeps one web view: a newer streaming bubble evicts the older one to native', () => {
    const first = answer('b1');
    const second = answer('b2', '第二条');
    const view = mount([{ message: first, isStreaming: true, contentNode: first.content }]);
    // The bubble for b1 stays mounted and b2 joins it. Both are still streaming, yet one web view
    // remains and it holds the text of b2.
    view.update([
      { message: first, isStreaming: true, contentNode: first.content },
      { message: second, isStreaming: true, contentNode: second.content },
    ]);
    expect(view.UNSAFE_queryAllByType(MarkdownWebView)).toHaveLength(1);
    expect(view.UNSAFE_getByType(MarkdownWebView).props.content).toBe('第二条');
  });

  it('shows a reply a history sync completed right after its stream ended', () => {
    const cut = { ...answer('d1', '回复被截'), status: 'error' as const };
    const view = mount([
      { message: answer('d1', '回复被截'), isStreaming: true, contentNode: '回复被截' },
    ]);
    // The stream is over here but the text has not changed, so the web view stays until the
    // content differs.
    view.update([{ message: cut }]);
    expect(view.UNSAFE_queryAllByType(MarkdownWebView)).toHaveLength(1);
    const whole = { ...cut, content: '回复被截断后由历史补全', status: 'completed' as const };
    view.update([{ message: whole }]);
    // The web view takes that first change as written, so native rendering shows it.
    expect(view.UNSAFE_queryAllByType(MarkdownWebView)).toHaveLength(0);
    expect(screen.getByTestId(SETTLED)).toHaveTextContent('回复被截断后由历史补全');
  });

  it('leaves the web view when the screen asks it to settle', () => {
    const message = answer('c1');
    const view = mount([{ message, isStreaming: true, contentNode: message.content }]);
    // The answer still counts as streaming, so the settle request alone causes the switch.
    view.update([
      { message, isStreaming: true, contentNode: message.content, parentRequestedSettle: true },
    ]);
    expect(view.UNSAFE_queryAllByType(MarkdownWebView)).toHaveLength(0);
  });
});

describe('inline images of a streaming answer', () => {
  it('reports their loads at the message-wide index after the earlier images', () => {
    const failure = jest.spyOn(eventFacade, 'reportImageRenderFailure');
    const success = jest.spyOn(eventFacade, 'reportImageRenderSuccess');
    const message = answer(
      'i1',
      '开头\n\n![a](https://img.cn/a.png)\n\n结尾 ![b](https://img.cn/b.png)',
    );
    const view = mount([
      {
        message,
        isStreaming: true,
        contentNode: message.content,
        suppressStandaloneResourceCards: true,
      },
    ]);
    const web = view.UNSAFE_getByType(MarkdownWebView);
    act(() => {
      // Success passes a bare index, while failure passes an object with its position. Image a is
      // 0 and image b is 1, and both numbers must reach the reports unchanged.
      web.props.onImageLoadSucceeded(0);
      web.props.onImageLoadFailed({
        stage: 'download',
        reasonCode: 'request_failed',
        httpStatusCode: 404,
        position: 1,
      });
    });
    expect(success.mock.calls[0][0]).toMatchObject({
      image_role: 'assistant_inline',
      position: 0,
    });
    expect(failure.mock.calls[0][0]).toMatchObject({
      image_role: 'assistant_inline',
      position: 1,
      failure_stage: 'download',
      reason_code: 'request_failed',
    });
  });
});
