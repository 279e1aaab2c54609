/*
 * Drives the bottom sheet shell under fake timers and checks when it asks its caller to close,
 * when its content leaves the tree and which view its ref hands out. Caller plays a screen that
 * owns the visible flag, and tapBackdrop imitates a tap as two events. The timing tests step the
 * clock to either side of the 250 ms slide, inside act so that React state settles before the next
 * check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, type View } from 'react-native';
import { makeMutable } from 'react-native-reanimated';

import { BottomSheetModalShell, type BottomSheetHandle } from './BottomSheetModalShell';
import { createIdempotentDismiss } from './idempotentDismiss';

// Fake timers must be in place before a sheet renders, because a timer scheduled on the real clock
// would not move with advanceTimersByTime.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Starts open, and either close path reports to onClosed and then clears visible. dismissRequest
 * chooses whether the shell also gets guard.request; without it that prop is undefined and onClose
 * ends the sheet.
 */
function Caller({ onClosed, dismissRequest }: { onClosed: () => void; dismissRequest?: boolean }) {
  const [visible, setVisible] = useState(true);
  // The lazy initialiser keeps one guard for the life of the component. A guard rebuilt on each
  // render would start afresh, and the second request of one tap could then count as a new close.
  const [guard] = useState(() =>
    createIdempotentDismiss(() => {
      onClosed();
      setVisible(false);
    }),
  );
  return (
    <BottomSheetModalShell
      visible={visible}
      backdropTestID="backdrop"
      onDismissRequest={dismissRequest ? guard.request : undefined}
      onClose={() => {
        // Feeds the same mock as the guard, so a shell that called onClose on top of
        // onDismissRequest would raise the count to two and fail the second test.
        onClosed();
        setVisible(false);
      }}
    >
      <Text>sheet body</Text>
    </BottomSheetModalShell>
  );
}

function tapBackdrop() {
  const backdrop = screen.getByTestId('backdrop');
  // fireEvent.press runs the press handler alone, so pressIn is sent separately to complete the
  // tap. The second test counts two dismissal requests from this pair.
  fireEvent(backdrop, 'pressIn');
  fireEvent.press(backdrop);
}

describe('BottomSheetModalShell', () => {
  it('calls onClose once, 250 ms after a backdrop tap, and hides the keyboard', () => {
    const dismissKeyboard = jest.spyOn(Keyboard, 'dismiss');
    const onClosed = jest.fn();
    render(<Caller onClosed={onClosed} />);
    act(() => jest.advanceTimersByTime(300));
    tapBackdrop();
    expect(dismissKeyboard).toHaveBeenCalledTimes(1);
    // 200 ms after the tap is short of 250, so nothing is reported and the body is still mounted.
    // The further 100 ms makes 300, past the mark.
    act(() => jest.advanceTimersByTime(200));
    expect(onClosed).not.toHaveBeenCalled();
    expect(screen.getByText('sheet body')).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('sheet body')).toBeNull();
  });

  it('reaches onDismissRequest twice for one tap; an idempotent caller closes once, without onClose', () => {
    const onClosed = jest.fn();
    const request = jest.fn();
    const first = render(
      <BottomSheetModalShell
        visible
        backdropTestID="backdrop"
        onDismissRequest={request}
        onClose={jest.fn()}
      >
        <Text>sheet body</Text>
      </BottomSheetModalShell>,
    );
    // request is a bare mock with no guard and visible stays true, so both calls of the tap get
    // through and can be counted.
    tapBackdrop();
    expect(request).toHaveBeenCalledTimes(2);
    first.unmount();
    render(<Caller onClosed={onClosed} dismissRequest />);
    act(() => jest.advanceTimersByTime(300));
    tapBackdrop();
    act(() => jest.advanceTimersByTime(300));
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('sheet body')).toBeNull();
  });

  it('ignores every dismissal while dismissEnabled is false', () => {
    const handle = { current: null as BottomSheetHandle | null };
    const onClose = jest.fn();
    render(
      <BottomSheetModalShell
        visible
        dismissEnabled={false}
        closeRef={handle}
        backdropTestID="backdrop"
        onClose={onClose}
      >
        <Text>sheet body</Text>
      </BottomSheetModalShell>,
    );
    tapBackdrop();
    // close answers false when it starts nothing, which lets a caller tell a refused dismissal
    // from one under way.
    expect(handle.current?.close()).toBe(false);
    // Draining the timers runs whatever an accepted dismissal would have scheduled, so the missing
    // onClose cannot be a matter of looking too early.
    act(() => jest.runAllTimers());
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('sheet body')).toBeTruthy();
  });

  it('draws nothing once an embedded sheet has slid out after the caller cleared visible', () => {
    const onClose = jest.fn();
    const { rerender } = render(
      <BottomSheetModalShell visible embedded onClose={onClose}>
        <Text>sheet body</Text>
      </BottomSheetModalShell>,
    );
    rerender(
      <BottomSheetModalShell visible={false} embedded onClose={onClose}>
        <Text>sheet body</Text>
      </BottomSheetModalShell>,
    );
    // The edge is checked from both sides: the body is still drawn at 249 ms and gone at 259 ms.
    act(() => jest.advanceTimersByTime(249));
    expect(screen.getByText('sheet body')).toBeTruthy();
    act(() => jest.advanceTimersByTime(10));
    expect(screen.queryByText('sheet body')).toBeNull();
    // The caller began this close by clearing visible, so the shell has nothing to report back.
    expect(onClose).not.toHaveBeenCalled();
  });

  it('leaves no handlebar row without showHandlebar, and closes through the handle', () => {
    const handle = { current: null as BottomSheetHandle | null };
    const onClose = jest.fn();
    const { rerender } = render(
      <BottomSheetModalShell visible embedded closeRef={handle} onClose={onClose}>
        <Text>sheet body</Text>
      </BottomSheetModalShell>,
    );
    const withBar = screen.toJSON();
    rerender(
      <BottomSheetModalShell
        visible
        embedded
        showHandlebar={false}
        closeRef={handle}
        onClose={onClose}
      >
        <Text>sheet body</Text>
      </BottomSheetModalShell>,
    );
    // The handlebar is detected by size alone: showHandlebar is the one prop that differs between
    // the two renders, so a shorter serialised tree means that the row is gone.
    expect(JSON.stringify(screen.toJSON()).length).toBeLessThan(JSON.stringify(withBar).length);
    let started = false;
    act(() => {
      // The result leaves through started because act does not hand back the callback's value, and
      // a missing handle turns into false and fails the next check.
      started = handle.current?.close() ?? false;
    });
    expect(started).toBe(true);
    // A second close during the slide is refused, and the single onClose below shows that it
    // queued nothing.
    expect(handle.current?.close()).toBe(false);
    act(() => jest.advanceTimersByTime(250));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // makeMutable creates the drag offset outside a component, where the useSharedValue hook could
  // not be called.
  it.each([
    ['a still sheet', {}],
    ['a sheet with its own animated style', { sheetAnimatedStyle: { opacity: 1 } }],
    ['a sheet that follows a drag', { interactiveDismissOffset: makeMutable(0) }],
  ])('hands %s its own view through sheetRef', (_name, drag) => {
    const sheetRef = createRef<View>();
    render(
      <BottomSheetModalShell
        visible
        embedded
        onClose={jest.fn()}
        sheetRef={sheetRef}
        sheetStyle={{ height: 321 }}
        {...drag}
      >
        <Text>sheet body</Text>
      </BottomSheetModalShell>,
    );
    // In the test renderer the ref yields an instance with readable props, which the View type
    // does not promise, hence the double cast.
    const sheet = sheetRef.current as unknown as { props: { style: unknown } };
    // The styled sheet, with its height and corners, not a bare view inside it.
    expect(StyleSheet.flatten(sheet.props.style as never)).toMatchObject({
      height: 321,
      borderTopLeftRadius: 24,
    });
  });
});
