/*
 * Drives the controller with hand-made scroll events and a fake host, then checks what was
 * dispatched, scrolled and published. The setup wires recording arrays to the controller's
 * dependencies, so the order of entries is the order of calls. The fake host moves its own
 * committed page on some actions, which lets a later synchronize see the commit without any
 * render. Timers and frames run under Jest's fake timers, so the 80 ms fallback and the 16 ms
 * frame pass only when a test advances the time.
 */
import { systemScreenClock } from '../model/screenClock';
import { createPagerController, resolvePagerScrollEnabled } from './pagerController';
import type { PagerLockSet, PagerPageIndex } from './pagerTransition';

const WIDTH = 400;
/**
 * Without a target the scroll is taken to end where it is: event(400) carries 400 both as offset
 * and as target.
 */
const event = (x: number, target?: number) => ({
  nativeEvent: { contentOffset: { x, y: 0 }, targetContentOffset: { x: target ?? x, y: 0 } },
});

function setup(options: { hosted?: boolean; map?: boolean } = {}) {
  const host: string[] = [];
  const scrolls: { x?: number; animated?: boolean }[] = [];
  const native: object[] = [];
  const published: PagerLockSet[] = [];
  const realign: boolean[] = [];
  const swipeOpens: string[] = [];
  let dismissals = 0;
  let committed: PagerPageIndex = 0;
  let width = WIDTH;
  const hosted = options.hosted ?? true;
  const controller = createPagerController({
    clock: systemScreenClock,
    pager: () => ({
      scrollTo: (o = {}) => scrolls.push(o),
      setNativeProps: (p) => native.push(p),
    }),
    windowWidth: () => width,
    committedPage: () => committed,
    // Null unless a test asks for a map, so a swipe is recorded only with map: true.
    hostedMapDetail: () => (options.map ? { artifactId: 'a1', openedRevisionId: 'r1' } : null),
    hasHostedDetail: () => hosted,
    // open_detail leaves the committed page as it was, which lets a test look at the time between
    // a request and its commit.
    dispatchHost: (action) => {
      host.push(action);
      if (action === 'show_conversation') committed = 0;
      if (action === 'show_recent_detail' && hosted) committed = 1;
    },
    raiseWorkspaceDismiss: () => {
      dismissals += 1;
    },
    noteSwipeSwitch: () => undefined,
    recordSwipeOpenMap: (detail) => swipeOpens.push(detail.artifactId),
    publishLocks: (set) => published.push(set),
    setRealigning: (value) => realign.push(value),
    bumpCommitCounter: () => undefined,
  });
  return {
    controller,
    host,
    scrolls,
    native,
    published,
    realign,
    swipeOpens,
    dismissals: () => dismissals,
    setCommitted: (page: PagerPageIndex) => {
      committed = page;
    },
    setWidth: (next: number) => {
      width = next;
    },
  };
}

describe('pager controller', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a release onto the detail shows it at once and confirms it only when the settle completes', () => {
    const t = setup({ map: true });
    const h = t.controller.handlers;
    h.onScrollBeginDrag();
    // The target decides, not the offset: 180 / 400 = 0.45 would still be page 0, while 400 / 400
    // is page 1.
    h.onScrollEndDrag(event(180, WIDTH));
    expect(t.host).toEqual(['show_recent_detail']);
    expect(t.swipeOpens).toEqual(['a1']);
    h.onMomentumScrollBegin();
    h.onMomentumScrollEnd(event(WIDTH));
    // The settle shows the detail again before confirming it, so the confirmation follows a show
    // even when the release committed nothing.
    expect(t.host).toEqual(['show_recent_detail', 'show_recent_detail', 'confirm_detail_visit']);
    expect(t.controller.getRecord()).toMatchObject({
      interactionActive: false,
      stateCommitPending: true,
    });
    // The fake host is already on page 1 and the width is unchanged, so this only clears the
    // pending commit and no scroll follows.
    t.controller.synchronize();
    expect(t.controller.getRecord().stateCommitPending).toBe(false);
    expect(t.scrolls).toEqual([]);
  });

  it('swiping back before the settle completes leaves a prepared detail unconfirmed', () => {
    const t = setup();
    const h = t.controller.handlers;
    h.onScrollBeginDrag();
    h.onScrollEndDrag(event(200, WIDTH));
    h.onMomentumScrollBegin();
    h.onScrollBeginDrag();
    // The second drag replaces the tracked target 1 with 0. The settle then commits page 0, and
    // the confirmation is sent only for page 1.
    h.onScrollEndDrag(event(100, 0));
    h.onMomentumScrollBegin();
    h.onMomentumScrollEnd(event(0));
    expect(t.host).not.toContain('confirm_detail_visit');
    expect(t.host.at(-1)).toBe('show_conversation');
  });

  it('a settle landing on another page than the tracked target commits nothing', () => {
    const t = setup();
    const h = t.controller.handlers;
    h.onScrollBeginDrag();
    h.onScrollEndDrag(event(200, WIDTH));
    h.onMomentumScrollBegin();
    const before = [...t.host];
    // Offset 0 resolves to page 0 while the tracked target is 1, so the strict check refuses the
    // settle.
    h.onMomentumScrollEnd(event(0));
    expect(t.host).toEqual(before);
  });

  it('settles and commits by the 80 ms fallback when no settle begins, and each scroll restarts it', () => {
    const t = setup();
    const h = t.controller.handlers;
    h.onScrollBeginDrag();
    // A NaN target is not finite, so the page comes from the offset (300 / 400 = 0.75, page 1) and
    // the release itself commits nothing.
    h.onScrollEndDrag({
      nativeEvent: { contentOffset: { x: 300, y: 0 }, targetContentOffset: { x: NaN, y: 0 } },
    });
    expect(t.host).toEqual([]);
    jest.advanceTimersByTime(60);
    // The timer was due at 80 ms; this scroll at 60 ms moves it to 140 ms. Hence silence at 120 ms
    // and the commit after 20 ms more.
    h.onScroll();
    jest.advanceTimersByTime(60);
    expect(t.host).toEqual([]);
    jest.advanceTimersByTime(20);
    expect(t.host).toEqual(['show_recent_detail', 'confirm_detail_visit']);
  });

  it('a fallback of an older interaction does nothing', () => {
    const t = setup();
    const h = t.controller.handlers;
    h.onScrollBeginDrag();
    h.onScrollEndDrag(event(300, WIDTH));
    h.onMomentumScrollBegin();
    // The start of the settle cancelled the timer, so the release's own commit stays the only
    // action.
    jest.advanceTimersByTime(200);
    expect(t.host).toEqual(['show_recent_detail']);
  });

  it('a drag that starts under a lock snaps the pager without animation to the committed page', () => {
    const t = setup();
    t.controller.setPagerInteractionLock('chat-image:m1', 'image-rail', true);
    expect(t.native).toEqual([{ scrollEnabled: false }]);
    t.controller.handlers.onScrollBeginDrag();
    expect(t.scrolls).toEqual([{ x: 0, animated: false }]);
    // The snap puts the record at rest on the committed page instead of opening an interaction.
    expect(t.controller.getRecord().interactionActive).toBe(false);
  });

  it('releasing the last lock snaps and keeps paging off for one frame; the next settle end snaps too', () => {
    const t = setup();
    t.controller.setPagerInteractionLock('structured-map:a1', 'sheet-pan', true);
    t.controller.setPagerInteractionLock('structured-map:a1', 'sheet-pan', false);
    expect(t.scrolls).toEqual([{ x: 0, animated: false }]);
    expect(t.controller.isRealigning()).toBe(true);
    // The realigning flag is lifted by the next frame, which comes after 16 ms of fake time.
    jest.advanceTimersByTime(16);
    expect(t.controller.isRealigning()).toBe(false);
    expect(t.realign).toEqual([true, false]);
    // The lock is gone, but it marked a settle as interrupted. The end at page 1 is therefore
    // answered with a second snap and no commit.
    t.controller.handlers.onMomentumScrollEnd(event(WIDTH));
    expect(t.scrolls).toHaveLength(2);
    expect(t.host).toEqual([]);
  });

  it('acquiring a held token or releasing an absent one changes nothing', () => {
    const t = setup();
    t.controller.setPagerInteractionLock('artifact-rail:k', 'tab-rail', false);
    expect(t.published).toEqual([]);
    t.controller.setPagerInteractionLock('artifact-rail:k', 'tab-rail', true);
    t.controller.setPagerInteractionLock('artifact-rail:k', 'tab-rail', true);
    // Three calls, one change: only the first acquire yields a new set, so publishing and the
    // native call happen once.
    expect(t.published).toHaveLength(1);
    expect(t.native).toHaveLength(1);
  });

  it('map cards in chat messages and workspace panels never dismiss the composer', () => {
    const t = setup();
    t.controller.setPagerInteractionLock('chat-map:m1', 'map-surface', true);
    // The panel-surface kind is what exempts this key; a structured map with another kind does
    // dismiss.
    t.controller.setPagerInteractionLock('structured-map:a', 'panel-surface', true);
    expect(t.dismissals()).toBe(0);
    t.controller.setPagerInteractionLock('chat-image:m1', 'image-rail', true);
    expect(t.dismissals()).toBe(1);
  });

  it.each([
    ['opening the detail', (t: ReturnType<typeof setup>) => t.controller.openDetail(false)],
    ['returning to the chat', (t: ReturnType<typeof setup>) => t.controller.returnToChat(false)],
  ])('%s drops every lock', (_name, select) => {
    const t = setup();
    t.controller.setPagerInteractionLock('chat-map:m1', 'map-surface', true);
    // Both selections are run without animation; the lock set must be empty right after the call,
    // before any frame.
    select(t);
    expect(t.controller.getLocks().size).toBe(0);
  });

  it('dropping every lock on blur does not snap', () => {
    const t = setup();
    t.controller.setPagerInteractionLock('chat-image:m1', 'image-rail', true);
    t.controller.releaseAllPagerInteractionLocks();
    expect(t.controller.getLocks().size).toBe(0);
    // Dropping all locks together skips the realigning that follows the release of the last single
    // lock.
    expect(t.scrolls).toEqual([]);
  });

  it('a width change with nothing in flight moves the pager to the committed page at the new width', () => {
    const t = setup();
    // The record starts on page 0, so the host's page 1 differs and the pager is moved. At width
    // 800 the pages agree, and the width change alone forces the second scroll.
    t.setCommitted(1);
    t.controller.synchronize();
    expect(t.scrolls).toEqual([{ x: WIDTH, animated: false }]);
    t.setWidth(800);
    t.controller.synchronize();
    expect(t.scrolls.at(-1)).toEqual({ x: 800, animated: false });
  });

  it('a requested page is not pulled back while it waits for the host commit', () => {
    const t = setup();
    t.controller.openDetail(true);
    expect(t.host).toEqual(['open_detail']);
    // The fake host still says page 0, but the pending request holds off the correction that would
    // scroll back there.
    t.controller.synchronize();
    expect(t.scrolls).toEqual([]);
    jest.advanceTimersByTime(16);
    expect(t.scrolls).toEqual([{ x: WIDTH, animated: true }]);
  });

  it('returning to the chat releases locks, requests page 0 and scrolls at once', () => {
    const t = setup();
    t.setCommitted(1);
    t.controller.setPagerInteractionLock('artifact-rail:k', 'tab-rail', true);
    t.controller.returnToChat();
    expect(t.controller.getLocks().size).toBe(0);
    expect(t.host).toEqual(['show_conversation']);
    // A single scroll proves that letting go of the lock added no snap of its own, which would
    // have cut the animation short.
    expect(t.scrolls).toEqual([{ x: 0, animated: true }]);
  });

  it('without a hosted detail a commit of page 1 shows the conversation', () => {
    const t = setup({ hosted: false });
    t.controller.commitPagerPage(1, true);
    expect(t.host).toEqual(['show_conversation']);
  });
});

describe('resolvePagerScrollEnabled', () => {
  // The combination in which paging is allowed; each row below changes at most one field of it.
  const open = {
    scrollOwnershipAllowsPaging: true,
    hasHostedDetail: true,
    placeDetailOpen: false,
    workspacePlaceDetailOpen: false,
    planningSelectionVisible: false,
    lockCount: 0,
    realigning: false,
  };
  it.each([
    [{}, true],
    [{ hasHostedDetail: false }, false],
    [{ lockCount: 1 }, false],
    [{ realigning: true }, false],
    [{ placeDetailOpen: true }, false],
    [{ planningSelectionVisible: true }, false],
  ])('%p → %p', (change, expected) => {
    expect(resolvePagerScrollEnabled({ ...open, ...change })).toBe(expected);
  });
});
