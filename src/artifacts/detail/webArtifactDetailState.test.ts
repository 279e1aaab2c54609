/*
 * Drives the state object through loads, errors, activation and version changes, with fake timers
 * standing in for frames. The setup helper records what is delivered and the last published view,
 * so each test asserts on effects and not on internals.
 */
import { createWebArtifactDetailState, type DetailView } from './webArtifactDetailState';

afterEach(() => jest.useRealTimers());

function setup(active = true) {
  jest.useFakeTimers();
  const delivered: string[] = [];
  let view: DetailView | null = null;
  const state = createWebArtifactDetailState(
    {
      // A frame is a 16 ms timer, so advancing the clock by 16 runs a pending replay and the
      // returned function cancels it.
      requestFrame: (run) => {
        const timer = setTimeout(run, 16);
        return () => clearTimeout(timer);
      },
      deliver: (message) => delivered.push(message),
      onChange: (next) => (view = next),
    },
    { versionKey: 'p1:v1:https://p.example/1', deployedUrl: 'https://p.example/1?cw=90', active },
  );
  // Until the first onChange there is no published view, so the state is asked directly.
  return { state, delivered, view: () => view ?? state.view() };
}

const DARK = '{"type":"status-bar-style","style":"dark","luminance":0.1}';

describe('web artifact detail state', () => {
  it('covers a 404 of the page address and removes the overlay when the reload starts', () => {
    const { state, view } = setup();
    expect(state.httpError('https://p.example/frame.html')).toBe(false);
    expect(view().errorShown).toBe(false);
    // Matches although the deployed address carries ?cw=90, because both sides are stripped first.
    expect(state.httpError('https://p.example/1')).toBe(true);
    expect(view().errorShown).toBe(true);
    state.retry();
    expect(view()).toEqual({ webViewKey: 'p1:v1:https://p.example/1:1', errorShown: false });
    state.loadStart();
    expect(view().errorShown).toBe(false);
  });

  it('recovers a lost content process on the next activation and replays the status bar', () => {
    const { state, view, delivered } = setup(false);
    state.message(DARK);
    state.contentProcessEnded();
    expect(view().webViewKey.endsWith(':0')).toBe(true);
    // Losing the process cleared the remembered style, so it has to be sent again for the replay
    // to have something to deliver.
    state.message(DARK);
    state.setActive(true);
    expect(view().webViewKey.endsWith(':1')).toBe(true);
    expect(delivered).toEqual([]);
    jest.advanceTimersByTime(16);
    expect(delivered).toEqual([DARK]);
  });

  it('cancels the replay when the page turns inactive first, and forgets it with another version', () => {
    const { state, delivered } = setup(false);
    state.message(DARK);
    state.setActive(true);
    state.setActive(false);
    jest.advanceTimersByTime(100);
    expect(delivered).toEqual([]);
    state.setActive(true);
    // The new version clears the remembered message, so the frame scheduled for it delivers
    // nothing.
    state.setVersion('p1:v2:https://p.example/2', 'https://p.example/2');
    jest.advanceTimersByTime(100);
    expect(delivered).toEqual([]);
  });
});
