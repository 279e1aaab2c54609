/*
 * Exercises the scroll controller of the conversation against a simulated list. Setup supplies
 * live getters for rows, layouts and the shown tab, and records each scroll command as text, so
 * tests compare what the controller asked for and not how a list reacts. Scroll, drag, wheel and
 * layout events are fed in by hand, and fake timers carry the delays between them. The tests cover
 * the way-down button, following the bottom, loading older rows, the first reveal and pinning a
 * sent message under the header. Much of the interest is in how these interact, for instance a pin
 * holding back older history.
 */
import {
  assistantMessage,
  fakeTimerScreenClock,
  userMessage,
} from '../testing/conversationFixtures';
import { ConversationScrollController } from './conversationScroll';
import { FirstRevealController } from './firstReveal';
import type { RenderedChatItem } from '@/message/rows/renderedChatItems';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const row = (message: ReturnType<typeof userMessage>): RenderedChatItem => ({
  key: message.id,
  message,
  isStreaming: false,
  roundQuestion: '',
});

/** A simulated list: rows, their layouts and the scroll commands the controller gives. */
function setup(options: { isNew?: boolean; hasOlder?: boolean } = {}) {
  // Kept in an object so a test can switch the page after setup; the chatTabShown getter reads it
  // afresh at each call.
  const tab = { chatShown: true };
  const lazy: string[] = [];
  const items: RenderedChatItem[] = [row(userMessage('q')), row(assistantMessage('a'))];
  // Starts empty: a row has no known position until a test sets one, as with a row the list has
  // not laid out yet.
  const layouts = new Map<string, { y: number; height: number }>();
  const commands: string[] = [];
  const reveal = new FirstRevealController(fakeTimerScreenClock);
  const list = {
    // Commands are noted as text, such as "offset:840:true" for an animated scroll to 840.
    scrollToOffset: (offset: number, animated: boolean) =>
      commands.push(`offset:${offset}:${animated}`),
    scrollToEnd: (animated: boolean) => commands.push(`end:${animated}`),
  };
  const controller = new ConversationScrollController(
    fakeTimerScreenClock,
    list,
    {
      items: () => items,
      layoutOf: (key) => layouts.get(key),
      hasOlderMessages: () => options.hasOlder ?? false,
      chatTabShown: () => tab.chatShown,
      selectionMode: () => false,
      // Subtracted from a row's position when pinning, so that the row ends up below the header.
      listTopInset: () => 60,
      pinFooterHeight: () => 500,
      resetKeyboardSpacer: () => undefined,
      notifyLazyImages: (immediate) => lazy.push(immediate ? 'now' : 'throttled'),
    },
    reveal,
  );
  // The reset comes before the first layout; tests then start from a viewport 800 high.
  controller.reset(options.isNew ?? true);
  controller.onLayout(800);
  return { controller, items, layouts, commands, reveal, tab, lazy };
}

/**
 * The distance to the bottom is contentHeight - 800 - offset, so with the default height of 3,000
 * the bottom is at offset 2,200.
 */
const scrollTo = (c: ConversationScrollController, offset: number, contentHeight = 3000) =>
  c.onScroll({ offset, contentHeight, viewportHeight: 800 });

describe('scroll-to-bottom button', () => {
  it('shows 1,500 ms after the list is more than 200 from the bottom', () => {
    const { controller } = setup();
    // Offset 1,999 leaves 201 to the bottom, one more than the limit.
    scrollTo(controller, 3000 - 800 - 201);
    jest.advanceTimersByTime(1499);
    expect(controller.getSnapshot().buttonVisible).toBe(false);
    jest.advanceTimersByTime(1);
    expect(controller.getSnapshot().buttonVisible).toBe(true);
  });

  it('stays hidden within 200 of the bottom and for 700 ms after the add panel toggles', () => {
    const { controller } = setup();
    // Offset 2,000 leaves exactly 200, which still counts as near the bottom.
    scrollTo(controller, 3000 - 800 - 200);
    jest.advanceTimersByTime(2000);
    expect(controller.getSnapshot().buttonVisible).toBe(false);
    controller.suppressButton();
    // The list is now 2,200 from the bottom, but the scroll falls inside the quiet time. The
    // button also stays hidden after it, because no further scroll arrives to weigh it again.
    scrollTo(controller, 0);
    jest.advanceTimersByTime(2000);
    expect(controller.getSnapshot().buttonVisible).toBe(false);
  });

  it('a press follows the bottom, hides the button and resets the window', () => {
    const { controller, commands } = setup();
    scrollTo(controller, 0);
    jest.advanceTimersByTime(1500);
    // The count is compared with its earlier value because the test cares about one more reset,
    // not about the total so far.
    const before = controller.getSnapshot().windowResetCount;
    controller.pressScrollToBottom();
    expect(controller.getSnapshot()).toMatchObject({ buttonVisible: false, extraPages: 0 });
    expect(controller.getSnapshot().windowResetCount).toBe(before + 1);
    jest.advanceTimersByTime(400);
    // Several scrolls to the end are expected within 400 ms, not one, so a bottom that moves while
    // rows are laid out is still reached.
    expect(commands.filter((command) => command.startsWith('end')).length).toBeGreaterThanOrEqual(
      3,
    );
    expect(controller.following && controller.explicitFollow).toBe(true);
  });
});

describe('the pager page', () => {
  it('away from the chat the button and its pending timer go; back on the chat it is weighed again', () => {
    const { controller, tab } = setup();
    scrollTo(controller, 0);
    // 1,000 of the 1,500 ms have passed, so a timer is pending when the chat page goes away.
    jest.advanceTimersByTime(1000);
    tab.chatShown = false;
    controller.onChatTabShownChange(false);
    jest.advanceTimersByTime(2000);
    expect(controller.getSnapshot().buttonVisible).toBe(false);
    // Scrolls reported while the detail page shows start no timer.
    scrollTo(controller, 0);
    jest.advanceTimersByTime(2000);
    expect(controller.getSnapshot().buttonVisible).toBe(false);
    tab.chatShown = true;
    controller.onChatTabShownChange(true);
    // Coming back needs no new scroll event, but the full 1,500 ms is waited again; the earlier
    // 1,000 does not count.
    jest.advanceTimersByTime(1500);
    expect(controller.getSnapshot().buttonVisible).toBe(true);
  });

  it('older history is not asked for after the way-down press until the user scrolls again', () => {
    const { controller } = setup({ hasOlder: true });
    // The drag comes first because older rows load only after one; without it, the checks below
    // would pass for the wrong reason.
    controller.onBeginDrag();
    controller.pressScrollToBottom();
    // A scroll event from before the jump, still near the top.
    scrollTo(controller, 0);
    expect(controller.getSnapshot().growing).toBe(false);
    expect(controller.following).toBe(true);
    // Long after the jump the press still keeps the list following: a short window's bottom is
    // near its start too, and the reply growing there must not load older rows.
    jest.advanceTimersByTime(1000);
    scrollTo(controller, 0);
    expect(controller.getSnapshot().growing).toBe(false);
    expect(controller.following).toBe(true);
    // The user's own drag takes over: older rows load.
    controller.onBeginDrag();
    scrollTo(controller, 0);
    expect(controller.getSnapshot().growing).toBe(true);
  });

  it('older history is not asked for while the detail page shows', () => {
    const { controller, tab } = setup({ hasOlder: true });
    controller.onBeginDrag();
    tab.chatShown = false;
    // The drag has allowed loading and the offset is at the top, so the hidden chat page is the
    // one thing holding growth back.
    scrollTo(controller, 0);
    expect(controller.getSnapshot().growing).toBe(false);
    tab.chatShown = true;
    // The earlier drag still counts once the chat is back; the same scroll now starts growth.
    scrollTo(controller, 0);
    expect(controller.getSnapshot().growing).toBe(true);
  });
});

it('lazy images look again on every scroll (throttled) and at once when the list comes to rest', () => {
  const { controller, lazy } = setup();
  scrollTo(controller, 100);
  scrollTo(controller, 120);
  expect(lazy).toEqual(['throttled', 'throttled']);
  controller.onMomentumEnd();
  expect(lazy).toEqual(['throttled', 'throttled', 'now']);
});

describe('following', () => {
  it('re-arms within 200 of the bottom after a drag, and growth then scrolls', () => {
    const { controller, commands } = setup();
    controller.onBeginDrag();
    // 3000 - 800 - 2100 leaves 100, within the limit of 200. Without velocity no momentum phase
    // follows, so the end of the drag is where following is decided.
    controller.onEndDrag({
      offset: 2100,
      contentHeight: 3000,
      viewportHeight: 800,
      hasVelocity: false,
    });
    expect(controller.following).toBe(true);
    // Empties the array in place, because the simulated list keeps writing to this same one.
    commands.length = 0;
    controller.onContentSizeChange(3100);
    // The scroll after growth is not immediate; two steps of 16 ms are allowed for it.
    jest.advanceTimersByTime(32);
    expect(commands).toContain('end:true');
  });

  it('a touch stops following; a card expansion suppresses automatic scrolls', () => {
    const { controller } = setup();
    controller.following = true;
    controller.onScreenTouchStart();
    expect(controller.following).toBe(false);
    controller.following = true;
    controller.suppressAutoScroll();
    // Offset 2,200 is the very bottom, where a drag's end would normally take up following again;
    // the suppression must outweigh that.
    controller.onEndDrag({
      offset: 2200,
      contentHeight: 3000,
      viewportHeight: 800,
      hasVelocity: false,
    });
    expect(controller.following).toBe(false);
  });

  it('an existing conversation settles at the bottom and reveals', () => {
    // With isNew false the list starts hidden, so the user does not see it jump from the top to
    // the newest row.
    const { controller, commands, reveal } = setup({ isNew: false });
    expect(reveal.isRevealed).toBe(false);
    controller.onContentSizeChange(2000);
    controller.noteInitialContent(['k']);
    // Settling takes several 16 ms steps after both the content size and the initial content are
    // known.
    jest.advanceTimersByTime(16 * 4);
    expect(controller.initialDone).toBe(true);
    expect(reveal.isRevealed).toBe(true);
    // The scroll is not animated, as the list is still being settled for its first showing.
    expect(commands).toContain('end:false');
  });

  it('an opened history keeps its newest row however late its rows lay out, until the user acts', () => {
    const { controller, commands } = setup({ isNew: false });
    // A content height of 800 just fills the viewport, as when rows have not reached their real
    // heights.
    controller.onContentSizeChange(800);
    controller.noteInitialContent(['k']);
    jest.advanceTimersByTime(16 * 4);
    // On a busy device the rows get their real heights well after the stick window.
    jest.advanceTimersByTime(8000);
    commands.length = 0;
    controller.onContentSizeChange(2000);
    // No timer is advanced after the size change: the correction comes in the same call, before
    // the rows can be seen out of place.
    expect(commands).toContain('end:false');
    // Once the user has touched the list, a later layout leaves it where it is.
    controller.onScreenTouchStart();
    jest.advanceTimersByTime(8000);
    commands.length = 0;
    controller.onContentSizeChange(2400);
    // The user's touch ends the hold on the newest row for good, so neither an animated nor a
    // plain scroll may follow.
    expect(commands).toEqual([]);
  });

  it('older history is asked only after the user dragged', () => {
    const { controller } = setup({ hasOlder: true });
    scrollTo(controller, 0);
    expect(controller.getSnapshot().growing).toBe(false);
    controller.onBeginDrag();
    scrollTo(controller, 0);
    expect(controller.getSnapshot().growing).toBe(true);
    // Growth is spread out: it is flagged at once, the pages are added 16 ms later, and the flag
    // clears after the steps that follow.
    jest.advanceTimersByTime(16);
    expect(controller.getSnapshot().extraPages).toBe(2);
    jest.advanceTimersByTime(16 * 3);
    expect(controller.getSnapshot().growing).toBe(false);
  });

  it("a growth step changes the screen's snapshot only for the pages it adds", () => {
    const { controller } = setup({ hasOlder: true });
    const before = controller.getScreenSnapshot();
    controller.onBeginDrag();
    scrollTo(controller, 0);
    expect(controller.growing).toBe(true);
    // toBe checks for the same object. Subscribers that compare snapshots by reference then need
    // no new render when only growing changes.
    expect(controller.getScreenSnapshot()).toBe(before);
    jest.advanceTimersByTime(16);
    const grown = controller.getScreenSnapshot();
    expect(grown).toEqual({ ...before, extraPages: 2 });
    jest.advanceTimersByTime(16 * 3);
    expect(controller.growing).toBe(false);
    // The end of growth must not produce a new object either; the added pages are the one change
    // the screen sees.
    expect(controller.getScreenSnapshot()).toBe(grown);
  });

  it('no further step is asked while the list has yet to draw the last one', () => {
    const { controller } = setup({ hasOlder: true });
    controller.onBeginDrag();
    scrollTo(controller, 0);
    jest.advanceTimersByTime(16 * 4);
    // Says that rows from the last step are still on their way. Scrolls near the top meanwhile
    // must not add more pages, so extraPages stays at 2.
    controller.noteRowsLanding(true);
    scrollTo(controller, 0);
    jest.advanceTimersByTime(16 * 4);
    expect(controller.getSnapshot()).toMatchObject({ growing: false, extraPages: 2 });
    controller.noteRowsLanding(false);
    // The request refused earlier is not remembered; it takes a new scroll after landing to add
    // the next two pages.
    scrollTo(controller, 0);
    jest.advanceTimersByTime(16 * 4);
    expect(controller.getSnapshot().extraPages).toBe(4);
  });
});

describe('wheel scrolling', () => {
  it('counts as a drag: older history loads, and following re-arms once the wheel rests', () => {
    const { controller } = setup({ hasOlder: true });
    // A wheel gives no drag events, so this call stands in for the start of a drag and is what
    // allows older rows to load.
    controller.onWheelScroll();
    scrollTo(controller, 0);
    expect(controller.getSnapshot().growing).toBe(true);
    // Past the growth's 1,000 ms without automatic scrolling.
    jest.advanceTimersByTime(1000);
    controller.onWheelScroll();
    // 100 from the bottom is near enough to follow, but following waits until the wheel has been
    // still for 150 ms.
    scrollTo(controller, 3000 - 800 - 100);
    expect(controller.following).toBe(false);
    jest.advanceTimersByTime(150);
    expect(controller.dragging).toBe(false);
    expect(controller.following).toBe(true);
  });

  it("a touch stops the following, and the end of the app's own scroll does not take it back", () => {
    const { controller } = setup();
    scrollTo(controller, 3000 - 800);
    controller.pressScrollToBottom();
    // Moves past the press's own repeated scrolls, so the check shows that following lasts beyond
    // them.
    jest.advanceTimersByTime(1000);
    expect(controller.following).toBe(true);
    // A finger lands on the reply (drawn in its frame) while a follow scroll is still moving.
    controller.onScreenTouchStart();
    // This end belongs to a scroll the app started. Taking it as the user's would switch following
    // back on against the touch.
    controller.onMomentumEnd();
    expect(controller.following).toBe(false);
    // A drag of the user's that comes to rest near the bottom takes it up again.
    controller.onBeginDrag();
    controller.onMomentumEnd();
    expect(controller.following).toBe(true);
  });

  it('a gesture starting and ending tells the scrolling listeners, not the screen', () => {
    const { controller } = setup();
    const screen = jest.fn();
    const scrolling: boolean[] = [];
    controller.subscribe(screen);
    controller.subscribeChatScrolling(() => scrolling.push(controller.isChatScrolling()));
    controller.onWheelScroll();
    // A second wheel event inside the same gesture adds no notification, so the list below has a
    // single true for both.
    controller.onWheelScroll();
    jest.advanceTimersByTime(150);
    controller.onBeginDrag();
    controller.onMomentumEnd();
    expect(scrolling).toEqual([true, false, true, false]);
    // The screen is kept out of gesture changes, so starting or stopping a scroll does not make it
    // render.
    expect(screen).not.toHaveBeenCalled();
  });
});

describe('image rail', () => {
  it('stops a dragged list where it is, and leaves a resting list alone', () => {
    const { controller, commands } = setup();
    scrollTo(controller, 400);
    controller.stopForImageRail();
    // The list is at rest at 400, and a command to scroll there would be needless.
    expect(commands).toEqual([]);
    controller.onBeginDrag();
    scrollTo(controller, 420);
    controller.stopForImageRail();
    // Scrolling without animation to the current offset is what halts the moving list.
    expect(commands).toEqual(['offset:420:false']);
    expect(controller.dragging).toBe(false);
    // The halted drag is also closed in the controller's state; no end event has to arrive for
    // that.
    expect(controller.isChatScrolling()).toBe(false);
  });

  it('stops a list dragged past its top at offset 0, not at the rubber band', () => {
    const { controller, commands } = setup();
    controller.onBeginDrag();
    // A negative offset occurs while the list is pulled beyond its start; sending it back as a
    // target would hold the list there.
    scrollTo(controller, -36);
    controller.stopForImageRail();
    expect(commands).toEqual(['offset:0:false']);
  });
});

describe('pin to top', () => {
  // Prepares a list resting at its bottom (1200 - 800 = 400), starts a pin and then adds the sent
  // row. The order is that of a real send: the pin begins before its row exists and has to wait
  // for it.
  function sentTurn(options: { hasOlder?: boolean; dragged?: boolean } = {}) {
    const ctx = setup(options);
    ctx.controller.onScroll({ offset: 400, contentHeight: 1200, viewportHeight: 800 });
    if (options.dragged) {
      // Records that the user has dragged, which allows older history, and ends the gesture so
      // that it does not interfere with the pin.
      ctx.controller.onBeginDrag();
      ctx.controller.onMomentumEnd();
    }
    // The generation names this one send; later calls pass it so that an outdated one can be told
    // apart.
    const generation = ctx.controller.pin.beginForSend();
    const sent = row(userMessage('new'));
    ctx.items.push(sent);
    ctx.layouts.set(sent.key, { y: 900, height: 50 });
    return { ...ctx, generation, sent };
  }

  it('scrolls the sent row under the header once it and the footer are laid out', () => {
    const { controller, commands } = sentTurn();
    expect(controller.getSnapshot().pinActive).toBe(true);
    // Both generations go along with the layout, so a report from an earlier footer can be
    // recognised.
    controller.pin.onFooterLayout(
      controller.pin.generation,
      controller.getSnapshot().footerGeneration,
    );
    jest.advanceTimersByTime(32);
    // The row lies at 900 and the header takes 60, so the target offset is 840.
    expect(commands).toContain('offset:840:true');
    expect(controller.pin.pending).toBe(false);
  });

  it('cancel with a stale generation does nothing; with the current one it restores after a content change', () => {
    const { controller, commands, generation } = sentTurn();
    controller.pin.onFooterLayout(generation, controller.getSnapshot().footerGeneration);
    // A cancel that belongs to an earlier send must leave the current pin alone, and false reports
    // that.
    expect(controller.pin.cancel(generation - 1)).toBe(false);
    expect(controller.pin.cancel(generation)).toBe(true);
    expect(controller.getSnapshot().pinActive).toBe(false);
    commands.length = 0;
    // The new footer lays out under the cancel's generation; the restore waits for a size change.
    controller.pin.onFooterLayout(
      controller.pin.generation,
      controller.getSnapshot().footerGeneration,
    );
    jest.advanceTimersByTime(100);
    // Scrolling back before the content has its new size would aim at an offset that is about to
    // change.
    expect(commands).toEqual([]);
    controller.onContentSizeChange(1100);
    jest.advanceTimersByTime(32);
    // The list was at 400 before the send, but content of 1,100 in a viewport of 800 ends at 300,
    // so the restore stops there.
    expect(commands).toEqual(['offset:300:false']);
  });

  it('a drag drops the pin without restoring; a cancel before any effect restores nothing', () => {
    const { controller, commands, generation } = sentTurn();
    controller.onBeginDrag();
    expect(controller.getSnapshot().pinActive).toBe(false);
    // The drag has already ended this pin, so even its own generation finds nothing to cancel.
    expect(controller.pin.cancel(generation)).toBe(false);
    commands.length = 0;
    const again = controller.pin.beginForSend();
    // No footer was laid out for this pin, so it has not moved anything and there is no position
    // to go back to.
    controller.pin.cancel(again);
    controller.onContentSizeChange(1300);
    jest.advanceTimersByTime(100);
    expect(commands.some((command) => command.startsWith('offset'))).toBe(false);
  });

  it('a credits rejection of the pinned send cancels; another request leaves the pin', () => {
    const { controller, generation } = sentTurn();
    // Ties the pin to the ids of its request, which are what a rejection is matched against.
    controller.pin.recordPinnedSend(generation, { requestId: 'r1', clientMessageId: 'c1' });
    expect(
      controller.pin.cancelOnRejection([{ requestId: 'other', clientMessageIds: ['x'] }]),
    ).toBe(false);
    // The request id differs, but the client message id matches; one of the two is enough.
    expect(controller.pin.cancelOnRejection([{ requestId: 'zzz', clientMessageIds: ['c1'] }])).toBe(
      true,
    );
  });

  it('older history waits while a send is pinned, so no rows land above the sent one', () => {
    // The dragged option matters: without it, older history would be refused anyway and the test
    // would prove nothing about the pin.
    const { controller, commands, generation } = sentTurn({ hasOlder: true, dragged: true });
    // The list reports its start reached while the pin waits for its row…
    controller.requestOlderHistory();
    expect(controller.getSnapshot().growing).toBe(false);
    controller.pin.onFooterLayout(generation, controller.getSnapshot().footerGeneration);
    jest.advanceTimersByTime(32);
    expect(commands).toContain('offset:840:true');
    // …and again, with a scroll near the top, once the row is pinned.
    controller.onContentSizeChange(1700);
    controller.requestOlderHistory();
    scrollTo(controller, 100, 1700);
    jest.advanceTimersByTime(100);
    expect(controller.getSnapshot()).toMatchObject({ growing: false, extraPages: 0 });
    // The user's own drag lets the pin go, and the older rows come.
    controller.onBeginDrag();
    scrollTo(controller, 100, 1700);
    jest.advanceTimersByTime(16);
    // Growth resumes with the normal step of two pages, so the pin delayed loading but did not
    // disable it.
    expect(controller.getSnapshot().extraPages).toBe(2);
  });

  it('a send calls off a growth step that has not added its rows yet', () => {
    const { controller } = setup({ hasOlder: true });
    controller.onBeginDrag();
    controller.onMomentumEnd();
    // The list reports its start reached just before the send.
    controller.requestOlderHistory();
    expect(controller.getSnapshot().growing).toBe(true);
    // Comes before the 16 ms after which the pages would be added, so the step can still be
    // dropped whole.
    controller.pin.beginForSend();
    jest.advanceTimersByTime(100);
    expect(controller.getSnapshot()).toMatchObject({ growing: false, extraPages: 0 });
  });

  it('releases 300 ms after the reply ends once the content fills the viewport', () => {
    const { controller, generation } = sentTurn();
    controller.pin.onFooterLayout(generation, controller.getSnapshot().footerGeneration);
    jest.advanceTimersByTime(32);
    controller.pin.onGeneratingChange(true);
    // From the pinned offset of 840 there are 2200 - 840 = 1360 of content, more than the viewport
    // of 800, so the extra footer space is no longer needed to hold the row in place.
    controller.onScroll({ offset: 840, contentHeight: 2200, viewportHeight: 800 });
    // The 300 ms run from the end of the reply, not from the moment the content became tall
    // enough.
    controller.pin.onGeneratingChange(false);
    jest.advanceTimersByTime(299);
    expect(controller.getSnapshot().pinActive).toBe(true);
    jest.advanceTimersByTime(1);
    expect(controller.getSnapshot().pinActive).toBe(false);
  });
});

describe('moving the list for the add panel', () => {
  it('scrolls by the delta, animated, never above the top', () => {
    const { controller, commands } = setup();
    scrollTo(controller, 1000);
    controller.scrollBy(292);
    // Moving up by 2,000 would give a negative offset, so the target is held at 0.
    controller.scrollBy(-2000);
    expect(commands.slice(-2)).toEqual(['offset:1292:true', 'offset:0:true']);
  });
});

it('tells viewport observers of every scroll, also one that changes nothing else', () => {
  const { controller } = setup();
  const seen: number[] = [];
  const stop = controller.observeViewport(() => seen.push(controller.offset));
  scrollTo(controller, 100);
  // The same offset a second time must still be reported, since an observer may depend on things
  // other than the offset.
  scrollTo(controller, 100);
  // After the returned function runs, the scroll to 200 is no longer recorded.
  stop();
  scrollTo(controller, 200);
  expect(seen).toEqual([100, 100]);
});
