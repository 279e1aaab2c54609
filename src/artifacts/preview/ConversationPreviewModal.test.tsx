/*
 * Renders the preview overlay against fake platform services and checks what it hands to its web
 * views and what it reports back to the screen. The fakes record the props of each web view
 * render, so a test reads the latest record and calls its callbacks as the native view would. Each
 * test builds its own store, and the fakes are installed afresh before it and restored after it.
 * Address, HTML and text previews all start from one helper object, with single fields overridden
 * to steer which body is drawn.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { Provider } from 'react-redux';

import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import { StatusBarStyleProvider } from '@/shell/statusBar/StatusBarStyleProvider';
import { chatSettingsActions } from '@/shell/settings/chatSettingsSlice';
import { createAppStore } from '@/shell/store/appStore';

import { ConversationPreviewModal } from './ConversationPreviewModal';
import type { ConversationPreview } from './useConversationPreview';

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(() => fakes.restore());

/**
 * Builds an open address preview: the sheet has slid to 0 and the backdrop is at full opacity. The
 * cast is needed because just a part of the preview's fields is filled in; the overlay reads the
 * others as undefined.
 */
const preview = (url: string) =>
  ({
    activePreviewTarget: url,
    previewUrl: url,
    previewHtml: null,
    textFilePreview: null,
    previewDownloading: null,
    previewArtifactPageId: null,
    previewArtifactVersions: null,
    showPageVersionPicker: false,
    previewWebViewRef: { current: null },
    linkPreviewSlideAnim: new Animated.Value(0),
    linkPreviewBackdropAnim: new Animated.Value(1),
    closeLinkPreview: jest.fn(),
    openPageVersionPicker: jest.fn(),
    closePageVersionPicker: jest.fn(),
    selectPageVersion: jest.fn(),
  }) as unknown as ConversationPreview;

describe('preview overlay address view', () => {
  it('loads the page as its own referrer without cache when caching is off, and reloads a lost page', () => {
    const store = createAppStore();
    // Must be dispatched before rendering, since the first source already depends on the setting:
    // with caching off the request carries the no-cache headers expected below.
    store.dispatch(chatSettingsActions.setWorldDetailWebViewCacheEnabled(false));
    render(
      <Provider store={store}>
        <StatusBarStyleProvider>
          <ConversationPreviewModal
            preview={preview('https://p.cn/a')}
            topInset={0}
            onOpenExternal={() => undefined}
          />
        </StatusBarStyleProvider>
      </Provider>,
    );
    // The last entry holds the props of the most recent web view render.
    const first = fakes.webView.renders.at(-1)!;
    expect(first.source).toEqual({
      uri: 'https://p.cn/a',
      headers: {
        Referer: 'https://p.cn/a',
        'Cache-Control': 'no-cache, no-store, max-age=0',
        Pragma: 'no-cache',
      },
    });
    expect(first).toMatchObject({ incognito: true, cacheMode: 'LOAD_NO_CACHE' });
    expect(first.userAgent).toContain('iPhone OS 17_0');
    expect(first).toMatchObject({
      injectBeforeContentInAllFrames: true,
      newWindowsInSameView: true,
      decelerationRate: 0.999,
    });
    // Counts mounts instead of renders: a changed prop would render the same view again, while a
    // lost page needs a new view. Ending the content process changes the view's key, so the count
    // rises by exactly one.
    const mounts = fakes.webView.mounts;
    act(() => first.onContentProcessEnd?.());
    expect(fakes.webView.mounts).toBe(mounts + 1);
  });

  it("hands touches on the sheet and a text file's drag-start offset to the screen", () => {
    const store = createAppStore();
    const onContentTouchStart = jest.fn();
    const onContentTouchEnd = jest.fn();
    const onContentScroll = jest.fn();
    // The target stays set, because the overlay draws nothing without a target or a running
    // download. The ready text file then selects the scroll view instead of a web view.
    const text = {
      ...preview('file://a.txt'),
      previewUrl: null,
      textFilePreview: { status: 'ready', content: '第一行' },
    } as unknown as ConversationPreview;
    const view = render(
      <Provider store={store}>
        <StatusBarStyleProvider>
          <ConversationPreviewModal
            preview={text}
            topInset={0}
            onOpenExternal={() => undefined}
            onContentTouchStart={onContentTouchStart}
            onContentTouchEnd={onContentTouchEnd}
            onContentScroll={onContentScroll}
          />
        </StatusBarStyleProvider>
      </Provider>,
    );
    const sheet = view.getByTestId('conversation-preview-sheet-l9c');
    // The sheet passes on the native event itself, so the handlers must receive the same
    // coordinates that are fired here.
    fireEvent(sheet, 'touchStart', { nativeEvent: { pageX: 10, pageY: 20 } });
    fireEvent(sheet, 'touchEnd', { nativeEvent: { pageX: 10, pageY: 80 } });
    // Only the start of a drag reports the text's offset, not every scroll after it.
    const content = view.getByTestId('previewTextContent');
    // An ordinary scroll to 30 must stay silent; the drag that begins at 42 is the one that gets
    // reported.
    fireEvent.scroll(content, { nativeEvent: { contentOffset: { x: 0, y: 30 } } });
    expect(onContentScroll).not.toHaveBeenCalled();
    fireEvent(content, 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: 0, y: 42 } } });
    expect(onContentTouchStart).toHaveBeenCalledWith({ pageX: 10, pageY: 20 });
    expect(onContentTouchEnd).toHaveBeenCalledWith({ pageX: 10, pageY: 80 });
    expect(onContentScroll).toHaveBeenCalledWith(42);
  });

  // Runs the same checks against both web view branches. The HTML row clears the address because
  // the overlay picks an address first when both are present.
  it.each([
    ['address', preview('https://p.cn/a')],
    [
      'html',
      {
        ...preview('artifact://html/页'),
        previewUrl: null,
        previewHtml: { html: '<a href="https://p.cn/b">b</a>', title: '页' },
      } as unknown as ConversationPreview,
    ],
  ])(
    'the %s web view reports its scroll offset and touches, and leaves links to its navigation filter',
    (_kind, shown) => {
      const onContentScroll = jest.fn();
      // One list for both phases, so the final comparison also proves that the start arrived
      // before the end.
      const touches: string[] = [];
      render(
        <Provider store={createAppStore()}>
          <StatusBarStyleProvider>
            <ConversationPreviewModal
              preview={shown}
              topInset={0}
              onOpenExternal={() => undefined}
              onContentScroll={onContentScroll}
              onContentTouchStart={({ pageX, pageY }) => touches.push(`start ${pageX},${pageY}`)}
              onContentTouchEnd={({ pageX, pageY }) => touches.push(`end ${pageX},${pageY}`)}
            />
          </StatusBarStyleProvider>
        </Provider>,
      );
      // Calls the recorded callbacks directly; act lets React finish resulting updates before the
      // expectations run.
      const view = fakes.webView.renders.at(-1)!;
      act(() => view.onScrollY?.(64));
      expect(onContentScroll).toHaveBeenCalledWith(64);
      // A touch inside the page's own frame (the web) goes to the same handlers as the sheet's.
      act(() => view.onPageTouch?.({ phase: 'start', pageX: 30, pageY: 200 }));
      act(() => view.onPageTouch?.({ phase: 'end', pageX: 31, pageY: 202 }));
      expect(touches).toEqual(['start 30,200', 'end 31,202']);
      // A view with no start script also passes, through the empty-string fallback; what must not
      // appear is the link-press marker, as links are left to the navigation filter.
      expect(view.injectedJavaScriptBeforeContentLoaded ?? '').not.toContain(
        'nuvik-artifact-link-press',
      );
    },
  );
});
