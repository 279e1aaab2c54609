/** @jest-environment jsdom */
import { installGestures } from './pageGestures';

type Point = { clientX: number; clientY: number };

/**
 * Collects every message sent through the fake bridge, parsed back from JSON.
 */
const posted: Record<string, unknown>[] = [];

/**
 * Builds a plain event and defines the touches list on it. It is dispatched on the body and
 * bubbles, so listeners on the document receive it.
 */
function touch(type: string, touches: Point[]) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: touches });
  document.body.dispatchEvent(event);
}

beforeAll(() => {
  (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = {
    postMessage: (text: string) => posted.push(JSON.parse(text)),
  };
  // Installed once for all tests, so gesture state carries over from one to the next unless it is
  // ended.
  installGestures(document);
});

beforeEach(() => {
  jest.useFakeTimers();
  // Empties the array in place, because the bridge keeps pushing to this same one.
  posted.length = 0;
});

afterEach(() => {
  // Ends any hold a test left running, while the fake timers it was set with are still active.
  touch('touchend', []);
  jest.useRealTimers();
});

describe('page long press', () => {
  it('keeps a running hold when a second finger joins', () => {
    touch('touchstart', [{ clientX: 40, clientY: 10 }]);
    jest.advanceTimersByTime(200);
    touch('touchstart', [
      { clientX: 40, clientY: 10 },
      { clientX: 90, clientY: 30 },
    ]);
    // 200 + 200 reaches the 400 ms delay counted from the first touch. Had the second finger
    // restarted the hold, nothing would be posted yet; the reported point is the first finger's.
    jest.advanceTimersByTime(200);
    expect(posted).toEqual([{ type: 'longpress', x: 40, y: 10 }]);
  });

  it('never starts a hold from a touch that begins with two fingers', () => {
    touch('touchstart', [
      { clientX: 40, clientY: 10 },
      { clientX: 90, clientY: 30 },
    ]);
    jest.advanceTimersByTime(1000);
    expect(posted).toEqual([]);
  });

  it('never starts a hold from two fingers the browser hands over as two touch starts at once', () => {
    touch('touchstart', [{ clientX: 40, clientY: 10 }]);
    // No time passes between the two starts, unlike the test above where the second finger comes
    // 200 ms later. That difference alone decides whether the hold survives.
    touch('touchstart', [
      { clientX: 40, clientY: 10 },
      { clientX: 90, clientY: 30 },
    ]);
    jest.advanceTimersByTime(1000);
    expect(posted).toEqual([]);
  });

  it('cancels the hold when the finger wanders past 8 px, seen by its pointer moves', () => {
    touch('touchstart', [{ clientX: 40, clientY: 10 }]);
    // Within its touch slop a browser sends pointer moves only.
    const move = new Event('pointermove', { bubbles: true });
    // The plain event has no pointer fields, so they are assigned by hand. From x 40 to 49 is 9
    // px, just over the limit.
    Object.assign(move, { pointerType: 'touch', isPrimary: true, clientX: 49, clientY: 10 });
    document.body.dispatchEvent(move);
    jest.advanceTimersByTime(1000);
    expect(posted).toEqual([]);
  });

  it('keeps a hold that a second finger joined while the first one moves', () => {
    touch('touchstart', [{ clientX: 40, clientY: 10 }]);
    jest.advanceTimersByTime(100);
    touch('touchstart', [
      { clientX: 40, clientY: 10 },
      { clientX: 90, clientY: 30 },
    ]);
    const move = new Event('pointermove', { bubbles: true });
    // A 20 px move would cancel a one-finger hold, but here the hold is expected to survive and to
    // report its starting point.
    Object.assign(move, { pointerType: 'touch', isPrimary: true, clientX: 60, clientY: 10 });
    document.body.dispatchEvent(move);
    jest.advanceTimersByTime(400);
    expect(posted).toEqual([{ type: 'longpress', x: 40, y: 10 }]);
  });

  it('drops the click a browser sends when a hold on a link is released', () => {
    const link = document.createElement('a');
    link.href = 'https://example.com/';
    document.body.appendChild(link);
    touch('touchstart', [{ clientX: 40, clientY: 10 }]);
    // Well past the delay, so the hold has already fired and the click that follows must not post
    // a link message.
    jest.advanceTimersByTime(700);
    touch('touchend', []);
    link.click();
    expect(posted).toEqual([{ type: 'longpress', x: 40, y: 10 }]);
    // A tap afterwards is a tap.
    jest.advanceTimersByTime(1000);
    touch('touchstart', [{ clientX: 40, clientY: 10 }]);
    touch('touchend', []);
    link.click();
    // Looks only at the last message, since the long press from the first half is still in the
    // list.
    expect(posted.at(-1)).toEqual({ type: 'link', url: 'https://example.com/' });
    // The document is shared by all tests, so the link must not stay behind.
    link.remove();
  });

  it('cancels the hold when the finger lifts', () => {
    touch('touchstart', [{ clientX: 40, clientY: 10 }]);
    // One millisecond before the hold would fire.
    jest.advanceTimersByTime(399);
    touch('touchend', []);
    jest.advanceTimersByTime(1000);
    expect(posted).toEqual([]);
  });
});
