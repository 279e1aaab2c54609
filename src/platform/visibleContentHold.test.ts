/** @jest-environment jsdom */
import {
  heldInitialNumToRender,
  holdVisibleContent,
  type VisibleContentPosition,
} from './visibleContentHold';

const ROW = 100;

/** A scroll node whose rows are laid out by hand, one under another, `ROW` px each. */
function setup() {
  // `node` plays the scroll element and `content` its first child, because the hold looks for rows
  // among the children of `node.firstElementChild`.
  const node = document.createElement('div');
  const content = document.createElement('div');
  node.appendChild(content);
  document.body.appendChild(node);
  // jsdom does no layout, so the offsets are defined by hand, and this must run again after each
  // insert or removal. `configurable` allows the redefinition. Row 3 gets 300 on both axes.
  const layOut = () => {
    Array.from(content.children).forEach((cell, index) => {
      Object.defineProperty(cell, 'offsetTop', { value: index * ROW, configurable: true });
      Object.defineProperty(cell, 'offsetHeight', { value: ROW, configurable: true });
      Object.defineProperty(cell, 'offsetLeft', { value: index * ROW, configurable: true });
    });
  };
  const row = (label: string) => {
    const cell = document.createElement('div');
    cell.textContent = label;
    return cell;
  };
  for (let i = 0; i < 10; i += 1) content.appendChild(row(`row ${i}`));
  layOut();
  const scrollTo = jest.fn();
  // The stub sits on the prototype, so it reaches every element; each `setup` puts in a fresh
  // mock, so calls don't carry over between tests.
  HTMLElement.prototype.scrollTo = scrollTo;
  return { node, content, row, layOut, scrollTo };
}

// The observer hears the change after the commit; layout is faked before it runs.
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('holding the visible rows while the content changes', () => {
  const prepend = (view: ReturnType<typeof setup>, count: number) => {
    for (let i = 0; i < count; i += 1)
      view.content.insertBefore(view.row(`older ${i}`), view.content.firstChild);
    view.layOut();
  };

  // With the view at 250 the anchor is the row at 300, the first to start past it. Four rows above
  // put it at 700, a shift of 400, so 250 becomes 650. One row less puts it at 200, a shift of
  // -100, so 250 becomes 150.
  it.each<
    [string, VisibleContentPosition | undefined, (v: ReturnType<typeof setup>) => void, number]
  >([
    [
      'rows added above move the view down by their height',
      { minIndexForVisible: 0 },
      (v) => prepend(v, 4),
      650,
    ],
    [
      'rows added below leave it',
      { minIndexForVisible: 0 },
      (v) => {
        // This row lands at 1000, below the anchor, whose start stays 300: the shift is 0.
        v.content.appendChild(v.row('newer'));
        v.layOut();
      },
      250,
    ],
    [
      'a row taken from above moves it up',
      { minIndexForVisible: 0 },
      (v) => {
        // Row 0 is not the anchor, so the anchor is still a child of the content and its shift can
        // be measured.
        v.content.removeChild(v.content.firstChild!);
        v.layOut();
      },
      150,
    ],
    ['without the prop nothing is held', undefined, (v) => prepend(v, 4), 250],
  ])('%s', async (_name, position, change, expected) => {
    const view = setup();
    view.node.scrollTop = 250;
    const stop = holdVisibleContent(view.node, () => ({
      maintainVisibleContentPosition: position,
    }));
    // Binding has already recorded an anchor; this goes through the scroll listener, which records
    // again because the event's target is the node itself.
    view.node.dispatchEvent(new Event('scroll'));
    change(view);
    await flush();
    expect(view.node.scrollTop).toBe(expected);
    stop();
  });

  it('a header the view starts on is passed over for the row after it', async () => {
    const view = setup();
    view.node.scrollTop = 0;
    const stop = holdVisibleContent(view.node, () => ({
      maintainVisibleContentPosition: { minIndexForVisible: 0 },
    }));
    // Row 0 starts exactly where the view does, and the pick needs a start strictly past it, so
    // the anchor is row 1 at 100. The new row moves it to 200 and the view follows by 100, though
    // row 0 stayed put.
    view.content.insertBefore(view.row('older'), view.content.children[1]);
    view.layOut();
    await flush();
    expect(view.node.scrollTop).toBe(100);
    stop();
  });

  it('a prop that turns on past a header follows the row under it, also at the very top', async () => {
    const view = setup();
    // The padding puts even the header past a view at 0, so a pick from index 0 would follow the
    // header, which never moves here, and nothing would be held.
    const padding = 60;
    const layOut = () =>
      Array.from(view.content.children).forEach((cell, index) =>
        Object.defineProperty(cell, 'offsetTop', {
          value: padding + index * ROW,
          configurable: true,
        }),
      );
    layOut();
    view.node.scrollTop = 0;
    let position: VisibleContentPosition | undefined;
    const hold = holdVisibleContent(view.node, () => ({
      maintainVisibleContentPosition: position,
    }));
    position = { minIndexForVisible: 1 };
    // No change is pending yet, so this picks the anchor again from index 1: row 1 at 160. The
    // three rows then move it to 460, a shift of 300.
    hold.propsChanged();
    for (let i = 0; i < 3; i += 1)
      view.content.insertBefore(view.row(`older ${i}`), view.content.children[1]);
    layOut();
    await flush();
    expect(view.node.scrollTop).toBe(3 * ROW);
    hold();
  });

  it('a horizontal list holds along its own axis', async () => {
    const view = setup();
    view.node.scrollLeft = 250;
    const stop = holdVisibleContent(view.node, () => ({
      maintainVisibleContentPosition: { minIndexForVisible: 0 },
      horizontal: true,
    }));
    // The anchor moves from 300 to 500 on both faked axes, so a hold that read the wrong one would
    // change `scrollTop` too.
    prepend(view, 2);
    await flush();
    expect([view.node.scrollLeft, view.node.scrollTop]).toEqual([450, 0]);
    stop();
  });

  it('a prop that arrives with the change still holds across it', async () => {
    const view = setup();
    view.node.scrollTop = 250;
    let position: VisibleContentPosition | undefined;
    const stop = holdVisibleContent(view.node, () => ({
      maintainVisibleContentPosition: position,
    }));
    // While off, the hold still recorded row 3 at 300. The prop is on by the time the observer
    // runs and finds that row at 500, so the view moves by 200.
    position = { minIndexForVisible: 0 };
    prepend(view, 2);
    await flush();
    expect(view.node.scrollTop).toBe(450);
    stop();
  });

  it('within the threshold of the top it follows to the top', async () => {
    const view = setup();
    view.node.scrollTop = 30;
    const stop = holdVisibleContent(view.node, () => ({
      maintainVisibleContentPosition: { minIndexForVisible: 0, autoscrollToTopThreshold: 50 },
    }));
    // The anchor, row 1, moves from 100 to 400 and the view from 30 to 330. Nearness to the top is
    // judged before that move, 30 against 50, so the smooth scroll still follows.
    prepend(view, 3);
    await flush();
    expect(view.scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });
    stop();
  });

  it('while off, a change reads no layout until the next frame', async () => {
    const view = setup();
    let reads = 0;
    Array.from(view.content.children).forEach((cell, index) =>
      Object.defineProperty(cell, 'offsetTop', {
        // A getter in place of a fixed value counts how often the layout is read.
        get: () => {
          reads += 1;
          return index * ROW;
        },
        configurable: true,
      }),
    );
    view.node.scrollTop = 250;
    const stop = holdVisibleContent(view.node, () => ({ maintainVisibleContentPosition: null }));
    // Binding records once and reads offsets, so the count starts over after it.
    reads = 0;
    view.content.lastChild!.textContent = 'row 9, longer';
    await flush();
    expect(reads).toBe(0);
    // Frame callbacks run in the order they were requested, and the hold asked first, so it has
    // recorded by the time this resolves.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(reads).toBeGreaterThan(0);
    stop();
  });

  it('stops holding once unbound', async () => {
    const view = setup();
    view.node.scrollTop = 250;
    // The trailing call releases the hold at once, so the rows added next are not observed.
    holdVisibleContent(view.node, () => ({
      maintainVisibleContentPosition: { minIndexForVisible: 0 },
    }))();
    prepend(view, 4);
    await flush();
    expect(view.node.scrollTop).toBe(250);
  });
});

describe('the rows a holding list draws first', () => {
  const held = { minIndexForVisible: 0 };
  const rows = (from: number, to: number) =>
    Array.from({ length: to - from }, (_, index) => ({ key: `r${from + index}` }));
  const drawn = rows(100, 120);
  // The first drawn row, r100, is at index 20 of rows 80 to 119, which gives 30 + 20 = 50. At
  // index 0, or not found, the given count stands. In the last case r100 is at index 5, added to
  // the default of 10.
  it.each([
    ['rows added above: as many more', held, 30, rows(80, 120), drawn, 50],
    ['rows added below: its own count', held, 30, rows(100, 140), drawn, 30],
    ['other rows: its own count', held, 30, rows(0, 20), drawn, 30],
    ['not holding: its own count', undefined, 30, rows(80, 120), drawn, 30],
    ['nothing drawn yet: its own count', held, 30, rows(80, 120), [], 30],
    [
      'without a count of its own: the list default and more',
      held,
      undefined,
      rows(95, 120),
      drawn,
      15,
    ],
  ])('%s', (_name, position, given, data, before, expected) => {
    expect(
      heldInitialNumToRender(
        { maintainVisibleContentPosition: position, initialNumToRender: given, data },
        before,
      ),
    ).toBe(expected);
  });

  it("finds the rows by the list's own keys", () => {
    // These items have neither `key` nor `id`, so default keys would be indices and match at 0,
    // leaving 5. By `uid`, m3 is found at index 2, which gives 5 + 2 = 7.
    const byId = (ids: number[]) => ids.map((id) => ({ uid: `m${id}` }));
    const keyExtractor = (item: { uid: string }) => item.uid;
    expect(
      heldInitialNumToRender(
        {
          maintainVisibleContentPosition: held,
          initialNumToRender: 5,
          data: byId([1, 2, 3, 4]),
          keyExtractor,
        },
        byId([3, 4]),
      ),
    ).toBe(7);
  });
});
