/*
 * Replays sheet geometry and drags with plain numbers and boxes in place of a gesture recogniser.
 * The first suite feeds tables to the pure geometry functions; the browse harness then wires the
 * drag callbacks to shared boxes and logs their effects in one list, so order is checked along
 * with position. The last suite joins a detail drag to the scroll tracker through a common
 * sheetMoving box, which decides whether finger travel moves the sheet or the content.
 */
import {
  createDetailScrollTracker,
  createDetailSheetDrag,
  createSheetDragCallbacks,
  type Box,
} from './sheetDrag';
import {
  resolveFloatingBarFloor,
  resolveMapWorkspaceSheetSnapPoints,
  resolveMapWorkspaceSheetTarget,
  resolveMapWorkspaceViewportBottomInset,
  resolveSingleSheetSnapForTop,
  shouldTransferContentDragToSheet,
} from './sheetGeometry';

const box = <T>(value: T): Box<T> => ({ value });
/**
 * The nearest stop changes halfway between neighbours, at 251.5 and 518.
 */
const POINTS = { expanded: 103, middle: 400, collapsed: 636 };

describe('sheet geometry', () => {
  // Row one: 47 + 56 = 103, 800 / 2 = 400, 800 − 164 = 636. In row two the height is too short, so
  // collapsed is pushed down to 76 + 144 = 220 and middle is capped at 220 − 72 = 148. Row three
  // stops expanded at 0 and lets the larger bottom inset replace the peek height. A height of 0
  // still leaves the stops 72 apart.
  it.each([
    [800, 47, 34, [103, 400, 636]],
    [300, 20, 0, [76, 148, 220]],
    [700, -100, 200, [0, 350, 500]],
    [0, 0, 0, [56, 128, 200]],
  ])('height %i, insets %i/%i → %j', (height, topInset, bottomInset, expected) => {
    const p = resolveMapWorkspaceSheetSnapPoints({
      height,
      topInset,
      bottomInset,
      peekHeight: 164,
    });
    expect([p.expanded, p.middle, p.collapsed]).toEqual(expected);
  });

  // The projected top is top + velocity × 0.18: −1500 gives 130, −700 gives 274 (126 from middle,
  // 171 from expanded) and 900 gives 562. At 251.5 both upper stops are 148.5 away, and expanded
  // wins because only a strictly smaller distance replaces it.
  it.each([
    [400, -1500, 103],
    [400, -700, 400],
    [400, 900, 636],
    [251.5, 0, 103],
  ])('released at %s with %s pt/s goes to %i', (top, velocity, target) => {
    expect(resolveMapWorkspaceSheetTarget(top, velocity, POINTS)).toBe(target);
  });

  it('ties name the higher stop; hand-over at 2 pt but not 2.5 pt; inset below the middle', () => {
    expect(resolveSingleSheetSnapForTop(251.5, POINTS)).toBe('expanded');
    expect(shouldTransferContentDragToSheet({ translationY: 1, contentOffsetY: 2 })).toBe(true);
    expect(shouldTransferContentDragToSheet({ translationY: 1, contentOffsetY: 2.5 })).toBe(false);
    expect(shouldTransferContentDragToSheet({ translationY: 0, contentOffsetY: 0 })).toBe(false);
    expect(resolveMapWorkspaceViewportBottomInset(800, 400)).toBe(400);
  });

  // The host's buttons ride 4 above the sheet's top where at the bottom they would cover the
  // route summary of a sheet at rest (middle + 311 past height − 82), else they stay (0).
  it.each([
    ['a tall phone keeps them at the bottom', 844, 422, 422, true, 0],
    ['the tallest phone where they would cover', 785, 393, 393, true, 396],
    ['a short phone lifts them beside the chips', 568, 284, 284, true, 288],
    ['they follow a lowered sheet', 568, 404, 284, true, 168],
    ['they follow a raised sheet', 568, 104, 284, true, 468],
    ['not while they may not ride', 568, 284, 284, false, 0],
    ['not before a height is known', 0, 0, 128, true, 0],
  ])('floating bar floor: %s', (_name, height, sheetTop, middle, riding, floor) => {
    // At height 785, 393 + 311 = 704 is one past 785 − 82 = 703, so the buttons ride at 785 − 393
    // + 4 = 396. The choice reads the middle stop, not the sheet's top, so dragging the sheet
    // can't switch it.
    expect(resolveFloatingBarFloor({ height, sheetTop, middle, riding })).toBe(floor);
  });
});

function browse(startTop: number, listOffset = 0) {
  const values = {
    sheetTop: box(startTop),
    gestureStartTop: box(0),
    sheetMoved: box(false),
    detailActive: box(0),
    panelScrollY: box(listOffset),
    wishlistScrollY: box(0),
    wishlistActiveValue: box(false),
    points: box(POINTS),
  };
  const log: string[] = [];
  const fx = {
    stopSheetAnimation: () => log.push('stop'),
    // Logs the target but leaves sheetTop where the finger let go. Finishing at once puts a settle
    // entry ahead of the ended one.
    springSheetTo: (t: number, done?: () => void) => {
      log.push(`spring:${t}`);
      done?.();
    },
    onRecognised: () => log.push('recognised'),
    setPanelScrollEnabled: (on: boolean) => log.push(`scroll:${on}`),
    settleDetailSheet: (t: number) => log.push(`settle:${t}`),
    onEnded: () => log.push('ended'),
  };
  const detail = createDetailSheetDrag({
    sheetTop: values.sheetTop,
    contentScrollY: box(0),
    points: values.points,
  });
  const cb = createSheetDragCallbacks(values, detail, fx);
  /** Replays a touch sequence: down, recognised, moves, release with a velocity. */
  const drag = (moves: number[], velocity = 0, recognised = true) => {
    cb.onTouchDown();
    if (recognised) {
      cb.onStart();
      // Each move is the total travel since touch down, not a step: −20 then −60 from 400 ends at
      // 340.
      for (const dy of moves) cb.onUpdate(dy);
      cb.onEnd(velocity, true);
    }
    cb.onFinalize();
  };
  return { values, log, drag };
}

describe('sheet drag touch sequences', () => {
  it('from the middle an upward fling goes to expanded and turns list scrolling on at once', () => {
    const h = browse(400);
    h.drag([-20, -60], -1500);
    expect(h.values.sheetTop.value).toBe(340);
    expect(h.log).toEqual(['stop', 'recognised', 'spring:103', 'scroll:true', 'ended']);
  });

  it('at expanded a downward drag scrolls the list until it is at its top, then takes the travel', () => {
    const h = browse(103, 100);
    h.drag([30]);
    expect(h.values.sheetTop.value).toBe(103);
    // With the list at 100 no move reached the sheet, so sheetMoved stayed false and onEnd
    // returned before any spring.
    expect(h.log).toEqual(['stop', 'recognised', 'ended']);
    h.values.panelScrollY.value = 0;
    h.log.length = 0;
    h.drag([120], 0);
    // 103 + 120 = 223 is 120 from expanded and 177 from middle, so the release springs back up.
    expect(h.values.sheetTop.value).toBe(223);
    expect(h.log).toEqual(['stop', 'recognised', 'spring:103', 'scroll:true', 'ended']);
  });

  // The tolerance is strict: 106 is past 103 + 2 and drags freely, while 105 is not, and there
  // upward travel is left to the list.
  it('a drag beginning 3 pt below expanded moves both ways; 2 pt behaves as at expanded', () => {
    const away = browse(106, 50);
    away.drag([-2]);
    expect(away.values.sheetTop.value).toBe(104);
    const near = browse(105, 50);
    near.drag([-2]);
    expect(near.values.sheetTop.value).toBe(105);
    expect(near.log).toEqual(['stop', 'recognised', 'ended']);
  });

  it('a touch never recognised still stops a running animation and moves nothing', () => {
    const h = browse(250);
    h.drag([], 0, false);
    expect(h.log).toEqual(['stop', 'ended']);
    expect(h.values.sheetTop.value).toBe(250);
  });

  it('in detail mode the spring settles the detail snap, ignoring velocity on a failed end', () => {
    const h = browse(400);
    h.values.detailActive.value = 1;
    h.drag([200], 2000);
    // There is no stop entry because touch down in detail mode begins the detail drag instead, and
    // no scroll entry because only browse mode switches panel scrolling.
    expect(h.log).toEqual(['recognised', 'spring:636', 'settle:636', 'ended']);
  });
});

describe('detail content while the detail drag moves the sheet', () => {
  it('holds the content at its offset while the sheet moves and follows it again after', () => {
    const contentScrollY = box(0);
    const sheetMoving = box(false);
    const sheetTop = box(400);
    const held: number[] = [];
    const detail = createDetailSheetDrag({
      sheetTop,
      contentScrollY,
      points: box(POINTS),
      sheetMoving,
    });
    const track = createDetailScrollTracker({
      contentScrollY,
      sheetMoving,
      holdContentAt: (y) => held.push(y),
    });
    track(12);
    detail.begin();
    // The content is at 12, away from its top, but a start at 400 is below expanded, so the sheet
    // takes the travel from the first move.
    expect(detail.update(-60)).toBe(true);
    expect(sheetTop.value).toBe(340);
    track(30);
    // An offset equal to the held one asks for nothing, so a scroll event reporting the held
    // position can't start another hold.
    track(12);
    expect(contentScrollY.value).toBe(12);
    expect(held).toEqual([12]);
    detail.finalize();
    track(40);
    expect(contentScrollY.value).toBe(40);
  });

  it('lets the content scroll when the sheet stays put', () => {
    const contentScrollY = box(50);
    const sheetMoving = box(false);
    const detail = createDetailSheetDrag({
      sheetTop: box(POINTS.expanded),
      contentScrollY,
      points: box(POINTS),
      sheetMoving,
    });
    const track = createDetailScrollTracker({
      contentScrollY,
      sheetMoving,
      holdContentAt: () => {
        throw new Error('held');
      },
    });
    detail.begin();
    // At expanded with the content at 50, downward travel is refused and sheetMoving stays false,
    // so the tracker records 30.
    expect(detail.update(20)).toBe(false);
    track(30);
    expect(contentScrollY.value).toBe(30);
  });
});
