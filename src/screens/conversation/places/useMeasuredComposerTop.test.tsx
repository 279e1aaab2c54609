/*
 * Follows the composer's top edge from the real input bar's shell measurement, through
 * `useMeasuredComposerTop`, to the bottom of the wishlist tip's viewport. Window measurements and
 * keyboard events are faked, so each test chooses where the shell stands. One test leaves the bar
 * out and watches the order of renders instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { composerTestId } from '@/composer/input-bar/composerTestIds';
import { UnifiedInputBar } from '@/composer/input-bar/UnifiedInputBar';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { resolveComposerTop } from '../model/scrollGeometry';
import { resolvePoiTipViewport } from './poiTipInputs';
import { useMeasuredComposerTop } from './useMeasuredComposerTop';

jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

// Host views measure through these shared mocks in tests.
const nativeMethods = jest.requireActual<{
  default: { measureInWindow: jest.Mock };
}>('react-native/jest/MockNativeMethods').default;

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(() => {
  fakes.restore();
  // The mock is shared by all host views, so a position set in one test would otherwise carry over
  // into the next.
  nativeMethods.measureInWindow.mockReset();
});

const WINDOW = { width: 390, height: 844 };
const INSETS = { top: 47, bottom: 34 };
const estimate = resolveComposerTop(WINDOW.height, INSETS.bottom);
/**
 * Rewritten on every render of `ChatWithComposer`; the tests read what the latest render resolved.
 */
let viewportBottom = 0;

function ChatWithComposer() {
  const [text, setText] = useState('');
  const edge = useMeasuredComposerTop(estimate);
  viewportBottom = resolvePoiTipViewport({
    windowWidth: WINDOW.width,
    windowHeight: WINDOW.height,
    insetTop: INSETS.top,
    insetBottom: INSETS.bottom,
    composerTop: edge.top,
    surface: 'chat',
    composerActive: true,
  }).bottom;
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, ...WINDOW },
        insets: { ...INSETS, left: 0, right: 0 },
      }}
    >
      <UnifiedInputBar
        inputText={text}
        onInputTextChange={setText}
        onShellTopChange={edge.measure}
      />
    </SafeAreaProvider>
  );
}

/** Lays the composer's shell out with its top edge at `top` in the window. */
function layOutShellAt(top: number, height: number) {
  // `measureInWindow` calls back with x, y, width and height, so `top` goes second.
  nativeMethods.measureInWindow.mockImplementation((done: (...a: number[]) => void) =>
    done(16, top, 358, height),
  );
  // The layout handler sits on some ancestor of the capsule, so this climbs to the nearest one.
  // The event's own y of 60 differs from every `top` used here, which shows that the edge comes
  // from the window measurement and not from the layout event.
  let node = screen.getByTestId(composerTestId('capsule')).parent;
  while (node && !node.props.onLayout) node = node.parent;
  expect(node).toBeTruthy();
  fireEvent(node!, 'layout', { nativeEvent: { layout: { x: 16, y: 60, width: 358, height } } });
}

describe('the wishlist tip band over the composer', () => {
  it('ends at the estimated composer top until the shell is measured, then at its edge', () => {
    render(<ChatWithComposer />);
    // 844 - 34 - 96 = 714, the estimate in use while nothing is measured.
    expect(viewportBottom).toBe(WINDOW.height - INSETS.bottom - 96);
    // A taller composer (several lines typed) raises the band's bottom with it.
    layOutShellAt(560, 190);
    expect(viewportBottom).toBe(560);
    layOutShellAt(700, 56);
    expect(viewportBottom).toBe(700);
  });

  it('follows the shell as the keyboard lifts it and lets it down', () => {
    jest.useFakeTimers();
    try {
      render(<ChatWithComposer />);
      // At rest the shell ends at 706 + 104 = 810, the window height less the bottom inset.
      // Lifted, it ends at 432 + 104 = 536, just above the keyboard's top at 544.
      layOutShellAt(706, 104);
      // The lift moves the shell without a layout: it is measured again once the keyboard moved.
      nativeMethods.measureInWindow.mockImplementation((done: (...a: number[]) => void) =>
        done(16, 432, 358, 104),
      );
      act(() => fakes.keyboard.show({ screenY: 544, height: 300 }));
      act(() => jest.runOnlyPendingTimers());
      expect(viewportBottom).toBe(432);
      nativeMethods.measureInWindow.mockImplementation((done: (...a: number[]) => void) =>
        done(16, 706, 358, 104),
      );
      act(() => fakes.keyboard.hide(844));
      act(() => jest.runOnlyPendingTimers());
      expect(viewportBottom).toBe(706);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });

  it('draws a measured edge after an urgent render that came with it, not in it', () => {
    const drawn: [number, number][] = [];
    let edge: ReturnType<typeof useMeasuredComposerTop> | null = null;
    let setOther: (value: number) => void = () => undefined;
    function Screen() {
      const [other, set] = useState(0);
      setOther = set;
      edge = useMeasuredComposerTop(800);
      // Logs the pair each render saw, so the order of renders can be compared.
      drawn.push([other, edge.top]);
      return null;
    }
    render(<Screen />);
    // Drops the mount's render, leaving only those the two updates cause.
    drawn.length = 0;
    act(() => {
      edge!.measure(700);
      setOther(1);
    });
    // `measure` sets its state in a transition, so the urgent `setOther` renders first with the
    // old edge. Two urgent updates would be batched into a single `[1, 700]`.
    expect(drawn).toEqual([
      [1, 800],
      [1, 700],
    ]);
  });

  it('keeps the last edge while the shell measures empty (a hidden layer)', () => {
    render(<ChatWithComposer />);
    layOutShellAt(600, 120);
    // The hook rejects only non-finite numbers and would accept a top of 0, so this relies on the
    // bar not reporting an empty shell.
    layOutShellAt(0, 0);
    expect(viewportBottom).toBe(600);
  });
});
