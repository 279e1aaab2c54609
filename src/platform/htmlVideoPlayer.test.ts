/*
 * Drives HtmlVideoPlayer without a browser: a plain object takes the place of the video element,
 * counts its `play` and `pause` calls and fires media events by name. The tests attach such an
 * object, call the player or fire events, then check the status, the counters and what the
 * listeners heard. A process-wide hook collects unhandled rejections, so a swallowed failure can
 * be told from a leaked one.
 */
import { HtmlVideoPlayer } from './htmlVideoPlayer';

/** The parts of a <video> element the player touches; `play` answers as the test says. */
function fakeVideo(play: () => Promise<void>) {
  // Holds one handler per event name, which is enough because `attach` registers each name once;
  // removal goes by name alone.
  const handlers = new Map<string, () => void>();
  const element = {
    muted: false,
    loop: false,
    playsInline: false,
    plays: 0,
    pauses: 0,
    play: () => {
      // Counted before the answer, so a rejected play counts too.
      element.plays += 1;
      return play();
    },
    pause: () => {
      element.pauses += 1;
    },
    addEventListener: (name: string, handler: () => void) => handlers.set(name, handler),
    removeEventListener: (name: string) => handlers.delete(name),
    fire: (name: string) => handlers.get(name)?.(),
    handlers,
  };
  return element;
}

const asElement = (fake: ReturnType<typeof fakeVideo>) => fake as unknown as HTMLVideoElement;

describe('the browser video player', () => {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeEach(() => {
    // Emptied in place, because `onUnhandled` keeps writing to this same array.
    unhandled.length = 0;
    process.on('unhandledRejection', onUnhandled);
  });
  afterEach(() => {
    process.off('unhandledRejection', onUnhandled);
  });

  it.each([
    ['a clip the browser cannot decode', 'NotSupportedError'],
    ['a play interrupted by a pause or an unload', 'AbortError'],
  ])('%s fails quietly', async (_, name) => {
    const player = new HtmlVideoPlayer('/clip.mp4', { loop: true, muted: true });
    const video = fakeVideo(() => Promise.reject(Object.assign(new Error(name), { name })));
    player.attach(asElement(video));
    player.play();
    player.pause();
    // Node reports an unhandled rejection only after the pending promise callbacks have run;
    // without this turn the empty list would prove nothing.
    await new Promise((resolve) => setImmediate(resolve));
    expect(video.plays).toBe(1);
    expect(video.muted).toBe(true);
    expect(unhandled).toEqual([]);
  });

  it('reports each loaded source, and sets loop and mute on its elements', () => {
    const player = new HtmlVideoPlayer('/clip.mp4', { loop: true, muted: true });
    const video = fakeVideo(() => Promise.resolve());
    player.attach(asElement(video));
    let loads = 0;
    player.onSourceLoad(() => (loads += 1));
    video.fire('loadedmetadata');
    player.loop = false;
    player.muted = false;
    expect([loads, video.loop, video.muted]).toEqual([1, false, false]);
  });

  it('reports a load error once and then stops asking the element to play', () => {
    const player = new HtmlVideoPlayer('/clip.mp4', { muted: true });
    const seen: string[] = [];
    player.onStatusChange((status) => seen.push(status));
    const video = fakeVideo(() => Promise.resolve());
    player.attach(asElement(video));
    video.fire('loadstart');
    video.fire('error');
    video.fire('error');
    // The status is already "error", so `play` returns before it reaches the element and `plays`
    // stays 0.
    player.play();
    expect(seen).toEqual(['loading', 'error']);
    expect(player.status).toBe('error');
    expect(video.plays).toBe(0);
  });

  it('starts a surface mounted after play, reports its first frame and lets go on unmount', () => {
    const player = new HtmlVideoPlayer('/clip.mp4');
    player.play();
    const video = fakeVideo(() => Promise.resolve());
    const firstFrame = jest.fn();
    const detach = player.attach(asElement(video), firstFrame);
    // The earlier `play` had no element to start; the player remembered the wish and `attach`
    // acted on it.
    expect(video.plays).toBe(1);
    video.fire('canplay');
    video.fire('loadeddata');
    expect(player.status).toBe('readyToPlay');
    expect(firstFrame).toHaveBeenCalledTimes(1);
    detach();
    // Unbinding took off all the handlers `attach` had added, and paused the element once.
    expect(video.handlers.size).toBe(0);
    expect(video.pauses).toBe(1);
  });

  it('a player without an address is an error at once', () => {
    const player = new HtmlVideoPlayer(null);
    player.attach(asElement(fakeVideo(() => Promise.resolve())));
    expect(player.status).toBe('error');
  });
});
