/*
 * Checks the pure layout functions with plain numbers, chiefly at the points where a clamp takes
 * over: content shorter than the viewport, a keyboard taller than the space left, or an offset
 * past either end. Most of the bottom cases rest on the same sum, content height minus viewport
 * height, adjusted by a footer or an offset.
 */
import {
  getDistanceFromBottom,
  resolveConversationListFooterHeight,
  resolveConversationRestoredScrollOffset,
  resolveConversationScrollOwnership,
  resolveConversationScrollSurface,
  resolveConversationScrollToBottomOffset,
  resolvePinToTopFooterHeight,
} from './scrollGeometry';

describe('scroll surface and ownership', () => {
  it('names the surface from the showcase first flow', () => {
    expect(resolveConversationScrollSurface({ obdShowcaseFirstFlowVisible: false })).toBe(
      'conversation',
    );
    expect(resolveConversationScrollSurface({ obdShowcaseFirstFlowVisible: true })).toBe(
      'obd-first-flow',
    );
  });

  // An open place sheet turns off both the pager and the back gesture, while hidden chrome turns
  // off the back gesture alone. The two vertical flags stay true in each row.
  it.each([
    [false, false, { pagerScrollEnabled: true, nativeBackGestureEnabled: true }],
    [true, false, { pagerScrollEnabled: false, nativeBackGestureEnabled: false }],
    [false, true, { pagerScrollEnabled: true, nativeBackGestureEnabled: false }],
  ])('place sheet %s, showcase chrome hidden %s', (mapPoiDetailOpen, hidden, expected) => {
    expect(
      resolveConversationScrollOwnership({
        surface: 'conversation',
        mapPoiDetailOpen,
        obdShowcaseChromeHidden: hidden,
      }),
    ).toEqual({ ...expected, verticalScrollEnabled: true, alwaysBounceVertical: true });
  });
});

describe('bottom geometry', () => {
  it('the footer adds the pin footer only while one is appended', () => {
    const base = {
      surface: 'conversation',
      chatContentBottomPadding: 142,
      chatKeyboardSpacerHeight: 30,
      pinToTopFooterHeight: 500,
    };
    // 142 + 30 gives 172; the 500 passed as pin height counts only once the flag is set, which
    // gives 672.
    expect(
      resolveConversationListFooterHeight({ ...base, shouldAppendPinToTopFooter: false }),
    ).toBe(172);
    expect(resolveConversationListFooterHeight({ ...base, shouldAppendPinToTopFooter: true })).toBe(
      672,
    );
  });

  it('the pin footer fills the window below the header and above the composer, never negative', () => {
    const input = {
      windowHeight: 800,
      listTopInset: 104,
      chatContentBottomPadding: 142,
      keyboardSpacerHeight: 0,
    };
    // 800 - 104 - 142 - 0 leaves 554.
    expect(resolvePinToTopFooterHeight({ ...input, pinActive: true })).toBe(554);
    expect(resolvePinToTopFooterHeight({ ...input, pinActive: false })).toBe(0);
    // A keyboard spacer of 900 would make the sum -346, which is clamped to 0.
    expect(
      resolvePinToTopFooterHeight({ ...input, pinActive: true, keyboardSpacerHeight: 900 }),
    ).toBe(0);
  });

  // In the third row 3000 - 800 - 1500 leaves 700 to the real end, and taking off the 500 of pin
  // footer gives 200. In the fourth only 300 is left, less than the footer, so the reader already
  // counts as being at the bottom.
  it.each([
    // content, viewport, offset, pin extra, distance
    [3000, 800, 2200, 0, 0],
    [3000, 800, 2000, 0, 200],
    [3000, 800, 1500, 500, 200],
    [3000, 800, 1900, 500, 0],
    [500, 800, 0, 0, 0],
  ])(
    'distance from bottom: content %d viewport %d offset %d pin %d → %d',
    (contentHeight, viewportHeight, offset, pinFooterExtra, expected) => {
      expect(getDistanceFromBottom({ contentHeight, viewportHeight, offset, pinFooterExtra })).toBe(
        expected,
      );
    },
  );

  it('the bottom offset keeps the pin footer below the viewport, never above the top', () => {
    // The furthest offset is 3000 - 800 = 2200, and backing off by the 500 footer gives 1700.
    expect(
      resolveConversationScrollToBottomOffset({
        contentHeight: 3000,
        viewportHeight: 800,
        footerHeight: 500,
      }),
    ).toBe(1700);
    // 900 - 800 - 500 is -400, so the list stays at its top.
    expect(
      resolveConversationScrollToBottomOffset({
        contentHeight: 900,
        viewportHeight: 800,
        footerHeight: 500,
      }),
    ).toBe(0);
  });

  // The furthest offset for 3000 in 800 is 2200, so 2900 is pulled back to it and -20 is raised to
  // 0. Content of 500 fits inside the viewport, which leaves 0 as the only valid offset.
  it.each([
    [300, 3000, 800, 300],
    [-20, 3000, 800, 0],
    [2900, 3000, 800, 2200],
    [100, 500, 800, 0],
  ])('a restored offset %d in content %d and viewport %d is %d', (previous, content, view, out) => {
    expect(
      resolveConversationRestoredScrollOffset({
        previousOffset: previous,
        contentHeight: content,
        viewportHeight: view,
      }),
    ).toBe(out);
  });
});
