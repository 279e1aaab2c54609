/*
 * Renders the bar in a Redux provider under fake timers and checks when its copy option reacts,
 * which indicator it shows while a link is awaited, and how it mounts and unmounts around the
 * slide. Visibility changes are made by rerendering the same tree with new props, so the bar keeps
 * its state between them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { LoadingGeneral } from '@/design/loading/LoadingGeneral';
import { LOADING_GENERAL_SIZE_SM } from '@/design/loading/orbitKeyframes';
import { createAppStore } from '@/shell/store/appStore';

import {
  ConversationShareActionBar,
  SHARE_BAR_HIDE_MS,
  type ConversationShareActionBarProps,
} from './ConversationShareActionBar';

/**
 * Full ids written out as literals, so a change to the ids in the bar makes these tests fail.
 */
const BAR = 'conversation-share-action-bar-a6p';
const COPY = 'conversation-share-action-copy-link-button-c8d';

/**
 * The defaults describe a visible bar with two messages selected and nothing in progress. The
 * mocks are new on each call, so call counts do not carry over between tests.
 */
function props(overrides: Partial<ConversationShareActionBarProps> = {}) {
  return {
    visible: true,
    bottomInset: 0,
    canSelectAll: true,
    isAllSelected: false,
    isCopyLinkLoading: false,
    isSharing: false,
    selectedCount: 2,
    title: '杭州三日游',
    onToggleSelectAll: jest.fn(),
    onCancel: jest.fn(),
    onCopyLink: jest.fn(),
    onNativeShare: jest.fn(),
    onWechatShare: jest.fn(),
    ...overrides,
  };
}

const store = createAppStore();
const renderBar = (p: ConversationShareActionBarProps) =>
  render(
    <Provider store={store}>
      <ConversationShareActionBar {...p} />
    </Provider>,
  );

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ConversationShareActionBar', () => {
  // Each row gives the selected count, the sharing flag and whether a press gets through: either
  // zero messages or a share in progress is enough to block it.
  it.each([
    [0, false, false],
    [3, true, false],
    [3, false, true],
  ])('count %d, sharing %s: options react %s', (selectedCount, isSharing, reacts) => {
    const p = props({ selectedCount, isSharing });
    renderBar(p);
    fireEvent.press(screen.getByTestId(COPY));
    expect(p.onCopyLink).toHaveBeenCalledTimes(reacts ? 1 : 0);
    if (reacts) expect(p.onCopyLink).toHaveBeenCalledWith('杭州三日游');
  });

  it('shows the small loading indicator in place of the link icon while the link is awaited', () => {
    const view = renderBar(props({ isCopyLinkLoading: true }));
    expect(view.UNSAFE_getByType(LoadingGeneral).props.size).toBe(LOADING_GENERAL_SIZE_SM);
  });

  it('slides out with the content it last showed, then unmounts', () => {
    const p = props({ selectedCount: 4, isCopyLinkLoading: true, isSharing: true });
    const view = renderBar(p);
    view.rerender(
      <Provider store={store}>
        <ConversationShareActionBar {...p} visible={false} selectedCount={0} isSharing={false} />
      </Provider>,
    );
    // Hidden from accessibility while it slides away, but still drawn with its last content.
    expect(screen.getByText('已选择4条消息', { includeHiddenElements: true })).toBeTruthy();
    // The test renderer's animations end at once; the bar unmounts when the slide-out ends.
    act(() => jest.advanceTimersByTime(SHARE_BAR_HIDE_MS));
    // Hidden elements are included because the bar is already hidden from accessibility; without
    // that, null would not prove that it unmounted.
    expect(screen.queryByTestId(BAR, { includeHiddenElements: true })).toBeNull();
  });

  it('showing again during the slide-out keeps it mounted', () => {
    const p = props();
    const view = renderBar(p);
    const again = (visible: boolean) =>
      view.rerender(
        <Provider store={store}>
          <ConversationShareActionBar {...p} visible={visible} />
        </Provider>,
      );
    again(false);
    // 100 ms is shorter than the 280 ms slide-out, and the 1,000 ms after it outlasts both slides,
    // so a late unmount would show up.
    act(() => jest.advanceTimersByTime(100));
    again(true);
    act(() => jest.advanceTimersByTime(1_000));
    // Hidden elements are left out here, so the bar must be visible to accessibility again as well
    // as mounted.
    expect(screen.queryByTestId(BAR)).not.toBeNull();
  });
});
