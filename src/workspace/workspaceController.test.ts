/*
 * Drives the workspace controller through a fake host in place of real views, with the real view
 * reducer and tab builder behind it. A test calls the controller, then reads its state, the
 * reduced view state and one ordered log of side effects. Log entries carry their arguments, so
 * `sheet:400/140` means a move to top 400 in 140 ms. Several tests compare exact slices of that
 * log, so adding or reordering a host call in the controller changes their results.
 */
import {
  createMapWorkspaceViewState,
  mapWorkspaceReducer,
} from '@/maps/model/mapWorkspaceViewState';
import { dayMapEnvelope } from './testing/workspaceFixtures';
import { createWorkspaceController } from './workspaceController';
import { buildTabs } from './workspaceTabs';

/**
 * Tops are measured downwards, so the smallest number is the highest sheet. The expected log
 * entries below repeat these values.
 */
const POINTS = { expanded: 103, middle: 400, collapsed: 636 };

/**
 * The getters read `host`, `model` and `view` at call time, which lets a test change the clock,
 * the sheet top or the model between two controller calls.
 */
function fakeHost(
  options: { reduceMotion?: boolean; wishlistActive?: boolean; subpage?: 'wishlist' } = {},
) {
  let model = dayMapEnvelope({});
  let view = createMapWorkspaceViewState(model.envelope);
  const host = {
    time: 0,
    top: 400,
    subpage: (options.subpage ?? 'itinerary') as 'wishlist' | 'itinerary',
    log: [] as string[],
  };
  const controller = createWorkspaceController({
    now: () => host.time,
    reduceMotion: () => !!options.reduceMotion,
    sheetTop: () => host.top,
    points: () => POINTS,
    // The move lands at once whatever its duration, so the next `sheetTop()` already returns the
    // target.
    moveSheet: (top, ms) => {
      host.log.push(`sheet:${top}/${ms}`);
      host.top = top;
    },
    setDetailActive: (v) => host.log.push(`detail:${v}`),
    setPanelScrollEnabled: (v) => host.log.push(`scroll:${v}`),
    resetPanelScroll: () => host.log.push('panelScroll:0'),
    jumpPager: (i) => host.log.push(`pager:${i}`),
    dispatchView: (action) => {
      view = mapWorkspaceReducer(view, action);
    },
    viewState: () => view,
    tabs: () => buildTabs(model, '全程'),
    subpage: () => host.subpage,
    wishlistActive: () => !!options.wishlistActive,
    activeModel: () => model,
    recordTabClick: (element, position) => host.log.push(`${element}:${position}`),
    openDetailAnalytics: () => ({ mapV2Source: { source_surface: 'map_marker' } }),
    dismissComposer: () => host.log.push('dismiss'),
    onChange: () => undefined,
  });
  return {
    host,
    controller,
    view: () => view,
    setModel: (next: typeof model) => (model = next),
  };
}

describe('workspace behaviour', () => {
  // Only `wishlistActive` decides the first fit. The second row keeps the wishlist subpage but has
  // no content, and the result is false.
  it.each([
    ['the wishlist with its content', true, true],
    ['the wishlist subpage without content', false, false],
  ] as const)('first shown on %s, it fits the whole map: %s', (_name, active, whole) => {
    const { controller } = fakeHost({ subpage: 'wishlist', wishlistActive: active });
    expect(controller.state.wholeMapFit).toBe(whole);
  });

  // The count reaches 2 because each press asks for a fit, even on the tab already shown. No
  // `panelScroll:0` appears in the log since the tab id never changes.
  it('pressing the active tab records a click and refits the camera, keeping the scroll', () => {
    const { host, controller } = fakeHost();
    const tab = buildTabs(dayMapEnvelope({}), '全程')[0];
    controller.pressWorkspaceTab(tab);
    controller.pressWorkspaceTab(tab);
    expect(controller.state.cameraFitRequestId).toBe(2);
    expect(host.log).toEqual(['pager:0', 'day_tab:0', 'pager:0', 'day_tab:0']);
  });

  // From 600 the opening logs three entries, which `slice(3)` skips. Closing from 103 goes to 400,
  // and panel scrolling stays off because 400 is not the expanded top. The second close finds no
  // detail and adds nothing, so the log stays at six.
  it('a map tap closes the detail as "back" and returns the sheet to the middle', () => {
    const { host, controller, view } = fakeHost();
    host.top = 600;
    controller.selectWorkspacePoi('b', 'map');
    expect(view()).toMatchObject({ selectedPoiId: 'b', detailSource: 'map' });
    expect(host.log).toEqual(['detail:1', 'scroll:false', 'sheet:400/140']);
    host.top = 103;
    controller.closeWorkspaceDetail('back');
    expect(controller.closeReason.current).toBe('back');
    expect(view().detailSource).toBeNull();
    expect(host.log.slice(3)).toEqual(['detail:0', 'sheet:400/140', 'scroll:false']);
    controller.closeWorkspaceDetail('back');
    expect(host.log).toHaveLength(6);
  });

  // The resting 403 is first resolved to a snap, which makes start and target equal. Comparing the
  // raw 403 with 400 would have logged a needless move.
  it('opening a detail from a sheet resting just off the middle moves nothing', () => {
    const { host, controller } = fakeHost();
    host.top = 403;
    controller.selectWorkspacePoi('b', 'map');
    expect(host.log).toEqual(['detail:1', 'scroll:false']);
    expect(controller.state.detailSnap).toBe('middle');
  });

  // At 299 the deadline set at time 0 still lies ahead, so the panel press is dropped while the
  // map tap passes. The unknown id `zz` leaves `a` selected.
  it('a panel press within 300 ms of a swipe does nothing; a marker tap is never suppressed', () => {
    const { host, controller, view } = fakeHost();
    controller.suppressPanelPressesForSwipe();
    host.time = 299;
    controller.selectWorkspacePoi('a', 'panel');
    expect(view().detailSource).toBeNull();
    controller.selectWorkspacePoi('a', 'map');
    expect(view().detailSource).toBe('map');
    controller.selectWorkspacePoi('zz', 'map');
    expect(view().selectedPoiId).toBe('a');
  });

  // Two hosts are needed because `closeReason` keeps its last value: on a shared controller the
  // first close would already satisfy the second check.
  it('a subpage switch closes an open detail as "tab_switched"; the page leaving does too', () => {
    const a = fakeHost();
    a.controller.selectWorkspacePoi('a', 'map');
    a.controller.onSubpageChanged(0);
    expect(a.controller.closeReason.current).toBe('tab_switched');
    const b = fakeHost();
    b.controller.selectWorkspacePoi('a', 'map');
    b.controller.onInactive();
    expect(b.controller.closeReason.current).toBe('tab_switched');
    expect(b.view().detailSource).toBeNull();
  });

  // The model is replaced before the version call, since the controller rereads the tabs during
  // it. Starting the swipe raises the revision, so a commit with the number read earlier is
  // dropped and one with the current number selects `g1`.
  it('a new version resets to the middle at once, without a detail; a stale swipe commit is dropped', () => {
    const { host, controller, view, setModel } = fakeHost();
    controller.selectWorkspacePoi('c', 'map');
    host.top = 103;
    const next = dayMapEnvelope({ version: 2 });
    setModel(next);
    controller.onVersionChanged(next.envelope);
    expect(host.top).toBe(400);
    expect(host.log.slice(-3)).toEqual(['detail:0', 'sheet:400/0', 'scroll:false']);
    expect(view().detailSource).toBeNull();
    const revision = controller.state.swipeRevision;
    controller.beginWorkspacePanelSwipe();
    controller.commitWorkspaceTabIndex(1, revision);
    expect(controller.state.currentTabId).toBe('overview');
    controller.commitWorkspaceTabIndex(1, controller.state.swipeRevision);
    expect(controller.state.currentTabId).toBe('g1');
    expect(host.log).toContain('day_swipe:1');
  });

  // `r1` has no tab of its own here, so its group's tab opens, and an unknown group changes
  // nothing. With reduced motion the sheet call is made even though the top is already 400, hence
  // `sheet:400/0`.
  it('an overview item naming only a grouped route opens its group tab; under reduce motion the sheet jumps', () => {
    const { host, controller } = fakeHost({ reduceMotion: true });
    controller.selectOverviewRelation(null, 'r1');
    expect(controller.state.currentTabId).toBe('g1');
    controller.selectOverviewRelation('nope', null);
    expect(controller.state.currentTabId).toBe('g1');
    controller.selectWorkspacePoi('a', 'panel');
    expect(host.log.at(-1)).toBe('sheet:400/0');
  });
});
