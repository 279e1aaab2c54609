/*
 * Renders the user bubble inside a real store and safe-area provider and checks what it shows,
 * which callbacks it fires and how often it extracts file descriptors. A props helper fills in the
 * required props, so a test names just what matters to it. Platform fakes are installed before
 * each test and restored after it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { createAppStore } from '@/shell/store/appStore';
import type { ChatMessage } from '@/conversation/data/chatMessage';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { extractSerializedRemoteFileDescriptors } from '../files/remoteFileDescriptors';
import { UserMessageBubble, type UserMessageBubbleProps } from './UserMessageBubble';

// Wraps the real extraction in a mock: results stay genuine while calls can be counted. Jest
// hoists this call above the imports, so the bubble gets the wrapped function too.
jest.mock('../files/remoteFileDescriptors', () => {
  const actual = jest.requireActual('../files/remoteFileDescriptors');
  return {
    ...actual,
    extractSerializedRemoteFileDescriptors: jest.fn(actual.extractSerializedRemoteFileDescriptors),
  };
});
const extraction = extractSerializedRemoteFileDescriptors as jest.Mock;

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Builds complete props around a partial message. The two has-flags are derived from the blocks in
 * extra, so one image block makes hasImageBlocks true and no blocks make it false. As extra is
 * spread last, a test can still override any of them.
 */
function props(
  message: Partial<ChatMessage>,
  extra: Partial<UserMessageBubbleProps> = {},
): UserMessageBubbleProps {
  return {
    message: { id: 'u1', role: 'user', content: '', timestamp: 0, ...message },
    textContentFromBlocks: '',
    imageBlocks: [],
    fileBlocks: [],
    effectiveRoundQuestion: '',
    messageDetailText: '',
    onImagePress: jest.fn(),
    reportType: 'ai_quality',
    setReportType: jest.fn(),
    showMessageDetailModal: false,
    setShowMessageDetailModal: jest.fn(),
    hasReportTraceId: false,
    reportDisabledHint: '',
    reportIdItems: [],
    reportModalKeyboardVisible: false,
    keyboardReportModalMaxHeight: 794,
    centeredReportModalMaxHeight: 744,
    scrollReportModalToBottom: jest.fn(),
    detailRemark: '',
    setDetailRemark: jest.fn(),
    sendingDetailTarget: null,
    handleSendToVavuza: jest.fn(),
    showDislikeModal: false,
    dislikeReason: '',
    setDislikeReason: jest.fn(),
    handleDislikeCancel: jest.fn(),
    handleDislikeSubmit: jest.fn(),
    imageBrowserState: null,
    setImageBrowserState: jest.fn(),
    hasImageBlocks: (extra.imageBlocks ?? []).length > 0,
    hasFileBlocks: (extra.fileBlocks ?? []).length > 0,
    ...extra,
  };
}

/**
 * One store serves the whole file, so state dispatched in one test would carry over to the next.
 */
const store = createAppStore();
/**
 * Kept apart from show so that rerender can pass the same provider structure; the bubble then
 * updates in place and isn't mounted anew.
 */
const tree = (p: UserMessageBubbleProps) => (
  <Provider store={store}>
    <SafeAreaProvider initialMetrics={METRICS}>
      <UserMessageBubble {...p} />
    </SafeAreaProvider>
  </Provider>
);
const show = (p: UserMessageBubbleProps) => render(tree(p));

describe('UserMessageBubble', () => {
  let fakes: PlatformFakes;
  beforeEach(() => {
    fakes = installPlatformFakes();
  });
  afterEach(() => fakes.restore());

  it('shows only the tile of an image-only message', () => {
    show(
      props(
        { content: '[图片]' },
        { imageBlocks: [{ type: 'image', imageUrl: 'https://img.example.com/a.jpg' }] },
      ),
    );
    expect(screen.getAllByTestId('userAttachmentImage')).toHaveLength(1);
    expect(screen.queryByTestId('userMessageText')).toBeNull();
  });

  it('shows an empty text element for a message with nothing in it', () => {
    show(props({ content: '' }));
    expect(screen.getByTestId('userMessageText').props.children).toBe('');
  });

  it('hands the long-press position to the screen and retries on press', () => {
    const onLongPressMessage = jest.fn();
    const onRetry = jest.fn();
    show(props({ content: '你好' }, { onLongPressMessage, onRetry, showRetryButton: true }));
    // The handler receives just the two page coordinates, not the whole native event.
    fireEvent(screen.getByText('你好'), 'longPress', { nativeEvent: { pageX: 200, pageY: 300 } });
    expect(onLongPressMessage).toHaveBeenCalledWith({ pageX: 200, pageY: 300 });
    fireEvent.press(screen.getByTestId('retryButton'));
    expect(onRetry).toHaveBeenCalled();
    expect(screen.getByText('重新发送')).toBeTruthy();
  });

  it('shows the status line with its label, and no report entry while the webhook is unset', () => {
    show(
      props(
        { content: 'x', typeaheadStatus: 'processed' },
        { typeaheadStatusLabel: '已处理', showNuvikRuntimeCardActions: true },
      ),
    );
    expect(screen.getByText('已处理')).toBeTruthy();
    expect(screen.queryByText('上报')).toBeNull();
  });

  it('stores the width of a wrapped text once per text', () => {
    show(props({ content: 'a long text that wraps' }));
    const text = screen.getByTestId('userMessageText');
    // Two lines are reported, 183.2 and 40 wide; the stored width of 185 has room for the wider
    // one.
    fireEvent(text, 'textLayout', { nativeEvent: { lines: [{ width: 183.2 }, { width: 40 }] } });
    expect(screen.getByTestId('userMessageText').props.style).toEqual(
      expect.arrayContaining([{ width: 185 }]),
    );
  });

  it('keeps its text unselectable, so a drag over it selects nothing', () => {
    show(props({ content: '你好' }));
    expect(screen.getByTestId('userMessageText').props.selectable).toBe(false);
  });

  it('extracts the file descriptors again only when the source text changes', () => {
    const base = props({ content: '看看这个' });
    const view = show(base);
    // Forgets the calls of the first render but keeps the wrapped implementation, so the counts
    // below cover rerenders alone.
    extraction.mockClear();
    const file = {
      type: 'file' as const,
      fileUrl: 'https://files.example.com/a.pdf',
      fileName: 'a',
    };
    // The message is a new object with the same text, and a file block is added: neither may
    // trigger another extraction.
    view.rerender(
      tree({ ...base, message: { ...base.message }, fileBlocks: [file], hasFileBlocks: true }),
    );
    view.rerender(tree({ ...base, message: { ...base.message }, imageBlocks: [] }));
    expect(extraction).not.toHaveBeenCalled();
    // Now the text itself differs, which must cause exactly one extraction and show the new text.
    view.rerender(tree({ ...base, message: { ...base.message, content: '换一句' } }));
    expect(extraction).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('userMessageText').props.children).toBe('换一句');
  });
});
