/**
 * @jest-environment jsdom
 */
import { awaitFrameTurn, buildArtifactFrameDocument } from './webView.artifactFrame.web';
import { routeFrameMessage } from './webView.frameChannel.web';

jest.mock('react-native', () => ({ StyleSheet: { flatten: (style: unknown) => style } }));

describe('awaitFrameTurn', () => {
  let frames: FrameRequestCallback[] = [];
  // The list is swapped out before its callbacks run, because a turn that leaves others waiting
  // requests the next frame from inside its callback. That request must land in the new list, or
  // one call would show several frames.
  const nextFrame = () => {
    const due = frames;
    frames = [];
    due.forEach((run) => run(0));
  };

  beforeEach(() => {
    frames = [];
    jest.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => {
      frames.push(run);
      return frames.length;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows frames waiting together one per animation frame, in their order', () => {
    const shown: string[] = [];
    for (const name of ['a', 'b', 'c']) awaitFrameTurn(() => shown.push(name));
    expect(shown).toEqual([]);
    // Three waits take three frames. The fourth step is there to show that nothing runs twice.
    const seen = [1, 2, 3, 4].map(() => {
      nextFrame();
      return shown.join('');
    });
    expect(seen).toEqual(['a', 'ab', 'abc', 'abc']);
    // An empty queue stops requesting frames. The queue is shared by the whole module, so this
    // also means nothing is left over for the next test.
    expect(frames).toHaveLength(0);
  });

  it('skips a cancelled wait without spending a frame on it', () => {
    const shown: string[] = [];
    awaitFrameTurn(() => shown.push('a'));
    const cancel = awaitFrameTurn(() => shown.push('b'));
    awaitFrameTurn(() => shown.push('c'));
    // Cancelling takes b out of the queue before its turn comes, so the first frame shows a and
    // the second already shows c.
    cancel();
    nextFrame();
    nextFrame();
    expect(shown).toEqual(['a', 'c']);
    nextFrame();
    expect(frames).toHaveLength(0);
  });
});

describe('the frame of a fetched page', () => {
  // Builds a fresh log for each case, with every handler writing a line to it, so one comparison
  // checks which handlers ran, with what values and in what order.
  const handlers = () => {
    const calls: string[] = [];
    const props = {
      source: { uri: 'https://pages.test/a' },
      onScrollY: (y: number) => calls.push(`scrollY ${y}`),
      onMessage: (data: string) => calls.push(`message ${data}`),
      onPagePointerDown: () => calls.push('pointer'),
    };
    const to = {
      props,
      origin: 'https://pages.test/a',
      navigate: (url: string) => calls.push(`navigate ${url}`),
      blank: () => calls.push('blank'),
      userActivated: () => false,
    };
    return { calls, to };
  };

  // Infinity passes a plain typeof check for numbers, so its case needs the offset to be tested
  // for being finite as well.
  it.each([
    ['a scroll of the page tells its offset', { kind: 'scroll', y: 340 }, ['scrollY 340']],
    ['a scroll without a number tells nothing', { kind: 'scroll', y: 'far' }, []],
    ['a scroll of no finite offset tells nothing', { kind: 'scroll', y: Infinity }, []],
    ['a page message reaches the page handler', { kind: 'message', data: 'hi' }, ['message hi']],
    ['a press in the page', { kind: 'pointer' }, ['pointer']],
    ['the page starting to leave blanks the frame', { kind: 'leaving' }, ['blank']],
  ])('%s', (_name, message, expected) => {
    const { calls, to } = handlers();
    routeFrameMessage(message, to);
    expect(calls).toEqual(expected);
  });

  it.each([
    ['goes to the window handler', false, ['window https://pages.test/b']],
    [
      'with new windows kept in the view, is filtered and followed there',
      true,
      ['filter https://pages.test/b click', 'navigate https://pages.test/b'],
    ],
  ])('a link asking for a new window %s', (_name, sameView, expected) => {
    const { calls, to } = handlers();
    const props = {
      ...to.props,
      newWindowsInSameView: sameView,
      onOpenWindow: (url: string) => calls.push(`window ${url}`),
      // Push returns the new length, which is at least 1, so this filter logs the request and
      // always allows it.
      onShouldStartLoadWithRequest: (request: { url: string; navigationType?: string }) =>
        calls.push(`filter ${request.url} ${request.navigationType}`) > 0,
    };
    const message = {
      kind: 'navigate',
      url: 'https://pages.test/b',
      navigationType: 'click',
      newWindow: true,
    };
    // The router reads its handlers from props, so the extended props have to replace those in the
    // shared target.
    routeFrameMessage(message, { ...to, props });
    expect(calls).toEqual(expected);
  });

  it("the frame's own script reports the page's scroll once a frame, with this load's nonce", () => {
    const frames: FrameRequestCallback[] = [];
    jest.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => {
      frames.push(run);
      return frames.length;
    });
    // A top-level window is its own parent, so what the script posts to its parent lands on this
    // spy.
    const posted = jest.spyOn(window, 'postMessage').mockImplementation(() => undefined);
    const doc = buildArtifactFrameDocument('<p>page</p>', 'https://pages.test/a', 'n0nce');
    // The frame's own script stands right after the base tag and ahead of the page's content, so
    // the first match is the one wanted.
    const script = /<script>([\s\S]*?)<\/script>/.exec(doc)![1];
    // The page is the frame's document here; its parent is this window.
    (0, eval)(script);
    window.dispatchEvent(new Event('scroll'));
    window.dispatchEvent(new Event('scroll'));
    // Two scroll events before the frame runs share one request, so a burst of scrolling costs one
    // message per animation frame.
    expect(frames).toHaveLength(1);
    frames[0](0);
    expect(posted).toHaveBeenCalledWith({ __nuvikFrame: 'n0nce', kind: 'scroll', y: 0 }, '*');
    // This group has no afterEach to restore the spies, so the test does it itself.
    jest.restoreAllMocks();
  });
});
