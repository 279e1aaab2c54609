/*
 * Renders the web page frame and examines the iframe it produces: onLoad is called by hand in
 * place of a real page load, and the sandbox value is read from the props. The callbacks passed in
 * record when a load starts or ends and what the navigation filter is asked.
 */
import { act, render } from '@testing-library/react-native';

import { createDefaultPageWebView } from './pageWebView.adapter.web';

/**
 * One component type serves all renders; a new one for a rerender would make React remount the
 * frame and could count another load start.
 */
const Frame = createDefaultPageWebView();

describe('web page frame', () => {
  it('reports one load start per address, however often its host renders', () => {
    const onLoadStart = jest.fn();
    const onLoadEnd = jest.fn();
    const view = render(
      <Frame url="https://a.example/" onLoadStart={onLoadStart} onLoadEnd={onLoadEnd} />,
    );
    // The test renderer loads no page, so the load event is raised through the prop, inside act so
    // that resulting state updates are applied before the next step.
    act(() => view.UNSAFE_getByType('iframe' as never).props.onLoad());
    // The inline arrow is a new function for the same address: a changed callback alone must not
    // report another start.
    view.rerender(
      <Frame url="https://a.example/" onLoadStart={() => onLoadStart()} onLoadEnd={onLoadEnd} />,
    );
    expect(onLoadStart).toHaveBeenCalledTimes(1);
    expect(onLoadEnd).toHaveBeenCalledWith('https://a.example/');
    view.rerender(<Frame url="https://b.example/" onLoadStart={onLoadStart} />);
    expect(onLoadStart).toHaveBeenCalledTimes(2);
  });

  const sandboxOf = (view: ReturnType<typeof render>) =>
    view.UNSAFE_getByType('iframe' as never).props.sandbox as string;

  it('gives a page of another origin its DOM storage, and keeps one of the app’s origin opaque', () => {
    // The sandbox depends on how the page's origin compares with the app's, so a location is put
    // in place here and restored in the finally block, even when an expectation fails.
    const holder = globalThis as { location?: unknown };
    const previous = holder.location;
    holder.location = { href: 'http://127.0.0.1:8787/', origin: 'http://127.0.0.1:8787' };
    try {
      const foreign = sandboxOf(render(<Frame url="https://pages.example/p" />)).split(' ');
      expect(foreign).toContain('allow-same-origin');
      // Scheme, host and port equal those of the location above, so this page shares the app's
      // origin and must not get 'allow-same-origin'.
      const own = sandboxOf(render(<Frame url="http://127.0.0.1:8787/p" />)).split(' ');
      expect(own).not.toContain('allow-same-origin');
      // Without "allow-modals" the browser never shows a page's alert, confirm or prompt.
      expect([...foreign, ...own]).not.toContain('allow-modals');
    } finally {
      holder.location = previous;
    }
  });

  it('asks the navigation filter about the address once, and about each later load unseen', () => {
    const asked: { url: string; isTopFrame: boolean }[] = [];
    let answer = true;
    const onShouldStartLoad = (request: { url: string; isTopFrame: boolean }) => {
      asked.push(request);
      return answer;
    };
    const onLoadEnd = jest.fn();
    const view = render(
      <Frame
        url="https://pages.example/p"
        onShouldStartLoad={onShouldStartLoad}
        onLoadEnd={onLoadEnd}
      />,
    );
    view.rerender(
      <Frame
        url="https://pages.example/p"
        onShouldStartLoad={onShouldStartLoad}
        onLoadEnd={onLoadEnd}
      />,
    );
    act(() => view.UNSAFE_getByType('iframe' as never).props.onLoad());
    expect(asked).toEqual([{ url: 'https://pages.example/p', isTopFrame: true }]);
    // The first load was covered by the question asked about the address, so only this second one
    // asks again, without an address to give. The refusal removes the iframe and leaves onLoadEnd
    // at one call.
    answer = false;
    act(() => view.UNSAFE_getByType('iframe' as never).props.onLoad());
    expect(asked[1]).toEqual({ url: '', isTopFrame: true });
    expect(view.UNSAFE_queryAllByType('iframe' as never)).toHaveLength(0);
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  it('builds no frame for a refused address', () => {
    const view = render(<Frame url="http://pages.example/p" onShouldStartLoad={() => false} />);
    expect(view.UNSAFE_queryAllByType('iframe' as never)).toHaveLength(0);
  });
});
