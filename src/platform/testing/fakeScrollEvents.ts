import { buildScrollDragEvent, type ScrollDragEvent } from '../scrollEvents';

/** A drag or momentum event as a phone sends it, at an offset. */
export function scrollDragEvent(
  offset: { x?: number; y?: number },
  options: {
    velocity?: number;
    horizontal?: boolean;
    contentSize?: { width: number; height: number };
    layout?: { width: number; height: number };
  } = {},
): ScrollDragEvent {
  return buildScrollDragEvent(
    {
      offset: { x: offset.x ?? 0, y: offset.y ?? 0 },
      contentSize: options.contentSize ?? { width: 0, height: 0 },
      layout: options.layout ?? { width: 0, height: 0 },
    },
    { velocity: options.velocity ?? 0 },
    options.horizontal ?? false,
  );
}

type Fire = (element: unknown, eventName: string, event: ScrollDragEvent) => void;

/**
 * A phone's fling on a scroll view found in a rendered tree: drag begin, drag end with speed,
 * momentum begin, and momentum end where it came to rest. `fire` is the testing library's
 * `fireEvent`, so the scroll views under test need no browser.
 */
export function flingScrollView(
  fire: Fire,
  element: unknown,
  path: { from: number; release: number; rest: number; horizontal?: boolean },
): void {
  const at = (value: number, velocity = 0) =>
    scrollDragEvent(path.horizontal ? { x: value } : { y: value }, {
      velocity,
      horizontal: path.horizontal,
    });
  fire(element, 'scrollBeginDrag', at(path.from));
  fire(element, 'scrollEndDrag', at(path.release, Math.sign(path.rest - path.release)));
  fire(element, 'momentumScrollBegin', at(path.release));
  fire(element, 'momentumScrollEnd', at(path.rest));
}
