/*
 * Checks when LazyImage mounts its picture, with its place on screen faked through
 * measureInWindow. The measured variable is what the next look will see: tests switch it from FAR
 * to NEAR to imitate scrolling, then prompt a look through a layout event, the clock, the bus or
 * the handle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { View } from 'react-native';

import { LazyImage, type LazyImageHandle } from './LazyImage';
import { lazyImageBus } from './lazyImageBus';

const NEAR = { y: 100, width: 100, height: 50 };
const FAR = { y: 5000, width: 100, height: 50 };
let measured = FAR;

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  measured = FAR;
  // The fake calls back synchronously, so a look finishes inside the call that triggered it and
  // needs no further timer.
  jest
    .spyOn(View.prototype as unknown as { measureInWindow: unknown }, 'measureInWindow' as never)
    .mockImplementation(((cb: (x: number, y: number, w: number, h: number) => void) =>
      cb(0, measured.y, measured.width, measured.height)) as never);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const photo = () => screen.queryByTestId('photo');

/** A LazyImage and its container, the view its layout and measuring run on. */
function renderImage(ref?: React.Ref<LazyImageHandle>) {
  render(<LazyImage ref={ref} testID="photo" source={{ uri: 'https://x.test/a.png' }} />);
  // The first View in the tree is the container, which is present even while the picture is not.
  return screen.UNSAFE_getAllByType(View)[0];
}

const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 50 } } };

describe('LazyImage', () => {
  it('near the window, shows its image on its first layout, before any later look', () => {
    measured = NEAR;
    const container = renderImage();
    expect(photo()).toBeNull();
    fireEvent(container, 'layout', layout);
    expect(photo()).not.toBeNull();
  });

  it('with no layout reported, looks once 32 ms after it mounts', () => {
    measured = NEAR;
    renderImage();
    // Stepping 31 ms and then 1 ms pins the look to 32 ms exactly.
    act(() => jest.advanceTimersByTime(31));
    expect(photo()).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(photo()).not.toBeNull();
  });

  it.each([
    ['an immediate notice shows it at once', () => lazyImageBus.notify(), 0],
    // The list notified 40 ms ago: the throttled pass waits for the end of the 100 ms window.
    [
      'a throttled notice shows it at the end of the window',
      () => lazyImageBus.notifyThrottled(),
      60,
    ],
  ])('scrolled near after its first look: %s', (_name, notice, wait) => {
    // The layout look and the 32 ms look are both spent while the image is far, so neither can be
    // what shows it later.
    const container = renderImage();
    fireEvent(container, 'layout', layout);
    act(() => jest.advanceTimersByTime(32));
    // This notice opens the 100 ms window. After 40 ms, 60 remain, so the throttled row finds no
    // picture at 59 ms more and finds it at 60.
    act(() => lazyImageBus.notify());
    act(() => jest.advanceTimersByTime(40));
    expect(photo()).toBeNull();
    measured = NEAR;
    act(() => notice());
    if (wait > 0) {
      expect(photo()).toBeNull();
      act(() => jest.advanceTimersByTime(wait - 1));
      expect(photo()).toBeNull();
      act(() => jest.advanceTimersByTime(1));
    }
    expect(photo()).not.toBeNull();
  });

  it('its handle looks again at once, and a shown image stays when scrolled far away', () => {
    const ref = createRef<LazyImageHandle>();
    renderImage(ref);
    act(() => jest.advanceTimersByTime(32));
    expect(photo()).toBeNull();
    measured = NEAR;
    // No time passes between the move and the check, so the handle's look cannot be waiting on a
    // timer.
    act(() => ref.current?.recheck());
    expect(photo()).not.toBeNull();
    measured = FAR;
    // The notice gives the component an occasion to drop the picture; without it, the last check
    // would prove little.
    act(() => lazyImageBus.notify());
    expect(photo()).not.toBeNull();
  });
});
