/**
 * @jest-environment jsdom
 */
import { awaitFrameTurn } from './webView.artifactFrame.web';

jest.mock('react-native', () => ({ StyleSheet: { flatten: (style: unknown) => style } }));

describe('awaitFrameTurn', () => {
  let frames: FrameRequestCallback[] = [];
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
    const seen = [1, 2, 3, 4].map(() => {
      nextFrame();
      return shown.join('');
    });
    expect(seen).toEqual(['a', 'ab', 'abc', 'abc']);
    expect(frames).toHaveLength(0);
  });

  it('skips a cancelled wait without spending a frame on it', () => {
    const shown: string[] = [];
    awaitFrameTurn(() => shown.push('a'));
    const cancel = awaitFrameTurn(() => shown.push('b'));
    awaitFrameTurn(() => shown.push('c'));
    cancel();
    nextFrame();
    nextFrame();
    expect(shown).toEqual(['a', 'c']);
    nextFrame();
    expect(frames).toHaveLength(0);
  });
});
