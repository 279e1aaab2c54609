/** @jest-environment jsdom */
import { installGestures } from './pageGestures';

type Point = { clientX: number; clientY: number };

const posted: Record<string, unknown>[] = [];

function touch(type: string, touches: Point[]) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: touches });
  document.body.dispatchEvent(event);
}

beforeAll(() => {
  (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = {
    postMessage: (text: string) => posted.push(JSON.parse(text)),
  };
  installGestures(document);
});

beforeEach(() => {
  jest.useFakeTimers();
  posted.length = 0;
});

afterEach(() => {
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

  it('cancels the hold when the finger lifts', () => {
    touch('touchstart', [{ clientX: 40, clientY: 10 }]);
    jest.advanceTimersByTime(399);
    touch('touchend', []);
    jest.advanceTimersByTime(1000);
    expect(posted).toEqual([]);
  });
});
