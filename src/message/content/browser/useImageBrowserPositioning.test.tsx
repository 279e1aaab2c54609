import { act, renderHook } from '@testing-library/react-native';

import { useImageBrowserPositioning } from './useImageBrowserPositioning';

describe('image browser positioning', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('drops a positioning step still waiting for its frame when the browser goes', () => {
    const scrollToOffset = jest.fn();
    const pagerRef = { current: { scrollToOffset } as never };
    const { result, unmount } = renderHook(() =>
      useImageBrowserPositioning({
        visible: true,
        initialIndex: 3,
        count: 5,
        pageWidth: 390,
        pagerRef,
        onPaged: () => undefined,
      }),
    );
    act(() => {
      result.current.onGalleryLayout(390);
      result.current.onContentSizeChange(390 * 5);
    });
    unmount();
    act(() => jest.runOnlyPendingTimers());
    expect(scrollToOffset).not.toHaveBeenCalled();
  });
});
