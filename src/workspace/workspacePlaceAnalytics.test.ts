/*
 * Drives the place analytics with fake timers and a recording sink, and reads back what would have
 * been sent. Each test builds its own tracker through setup, which also configures it once, so a
 * legacy tracker has already logged its list load result before the test's first step. Tests then
 * feed in visible markers, foreground changes, new configurations or row exposures, and filter the
 * shared log by kind. Time moves only when a test advances it, which makes the one-second marker
 * limit exact.
 */
import type { PlacesMapLocation } from '@/conversation/data/placesMapContainer';
import {
  createWorkspacePlaceAnalytics,
  type WorkspaceAnalyticsPlace,
  type WorkspacePlaceAnalyticsConfig,
} from './workspacePlaceAnalytics';

/**
 * Only the place at position 0 has a summary, so bund can show the summary field in a list record
 * and yu cannot.
 */
const place = (id: string, position: number, extra: Partial<PlacesMapLocation> = {}) => ({
  location: { name: id, latitude: 31, longitude: 121, notes: '', poi_id: id, ...extra },
  position,
  hasSummary: position === 0,
});
const PLACES: Record<string, WorkspaceAnalyticsPlace> = {
  bund: place('bund', 0),
  yu: place('yu', 1),
};

function setup(overrides: Partial<WorkspacePlaceAnalyticsConfig> = {}) {
  // One counter serves every id, so no two ids in a test are equal and a renewed attempt can be
  // told from the old one.
  let n = 0;
  // All three sink calls land in one array, which lets a test assert that nothing at all was sent.
  const log: { kind: string; props: Record<string, unknown>; eventId?: string }[] = [];
  // An object rather than a plain boolean, because the tracker's foreground callback reads the
  // current value at each call while tests change it from outside.
  const app = { foreground: true };
  const a = createWorkspacePlaceAnalytics(
    {
      newId: (prefix) => `${prefix}-${++n}`,
      newInteractionId: () => `interaction-${++n}`,
      loadResult: (props) => log.push({ kind: 'load', props }),
      exposed: (props, eventId) => log.push({ kind: 'exposed', props, eventId }),
      click: (props) => log.push({ kind: 'click', props }),
    },
    () => app.foreground,
  );
  const config: WorkspacePlaceAnalyticsConfig = {
    legacy: true,
    workspaceKey: 'ws',
    wishlistActive: false,
    mapIdentity: 'map:1',
    renderNativeMap: true,
    listedCount: 2,
    place: (id) => PLACES[id],
    ...overrides,
  };
  // This first configure creates the attempts; without it there is no config and visible markers
  // start no timers.
  a.configure(config);
  const kinds = (kind: string) => log.filter((e) => e.kind === kind);
  return { a, log, app, config, kinds };
}

// Fake timers must be in place before a marker becomes visible, since the exposure delay runs on
// setTimeout.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('markers', () => {
  it('a marker in view for a second is exposed once per attempt', () => {
    const { a, kinds } = setup();
    a.visibleMarkersChanged(['bund']);
    // One millisecond short of the delay must still send nothing; the next one completes it.
    jest.advanceTimersByTime(999);
    expect(kinds('exposed')).toHaveLength(0);
    jest.advanceTimersByTime(1);
    const [exposure] = kinds('exposed');
    expect(exposure.eventId).toBe(`poi_source_exposure:${exposure.props.impression_id}`);
    expect(exposure.props).toMatchObject({
      element_id: 'poi_source_item',
      element_type: 'button',
      surface: 'itinerary_tab',
      source_element: 'map_marker',
      source_surface: 'itinerary_tab',
      source_instance_id: 'ws',
      source_attempt_id: a.attempts.marker,
      source_impression_id: exposure.props.impression_id,
      source_exposed_content_combo: ['name:real'],
      visible_ratio: 1,
      visible_duration_ms: 1000,
      position: 0,
      poi_ref_id: 'ws:bund',
    });
    // Leaving and coming back in the same attempt starts no second timer, because the impression
    // of bund is still stored.
    a.visibleMarkersChanged([]);
    a.visibleMarkersChanged(['bund']);
    jest.advanceTimersByTime(5000);
    expect(kinds('exposed')).toHaveLength(1);
  });

  // The cases stop the exposure in different ways: the first two clear the timer through the
  // visible set, the third cancels it in configure, and the last lets it fire but finds no place
  // to report.
  it.each([
    [
      'leaves the view within the second',
      (s: ReturnType<typeof setup>) => s.a.visibleMarkersChanged([]),
    ],
    [
      'the app goes to the background within the second',
      (s: ReturnType<typeof setup>) => {
        s.app.foreground = false;
        s.a.foregroundChanged(false);
      },
    ],
    [
      'the native map stops rendering',
      (s: ReturnType<typeof setup>) => s.a.configure({ ...s.config, renderNativeMap: false }),
    ],
    [
      'the model no longer knows the place',
      (s: ReturnType<typeof setup>) => s.a.configure({ ...s.config, place: () => undefined }),
    ],
  ])('no exposure when it %s', (_name, interrupt) => {
    const s = setup();
    s.a.visibleMarkersChanged(['bund']);
    // Half of the delay has passed, so the timer is pending when the interruption comes.
    jest.advanceTimersByTime(500);
    interrupt(s);
    // Well past the original deadline, so a timer that survived the interruption would show up in
    // the log.
    jest.advanceTimersByTime(2000);
    expect(s.kinds('exposed')).toHaveLength(0);
  });

  it('returning to the foreground handles the remembered markers again', () => {
    const s = setup();
    s.a.visibleMarkersChanged(['bund', 'yu']);
    s.app.foreground = false;
    s.a.foregroundChanged(false);
    jest.advanceTimersByTime(3000);
    // The flag has to turn true before the notification: foregroundChanged(true) asks isForeground
    // again and would otherwise treat no marker as visible.
    s.app.foreground = true;
    s.a.foregroundChanged(true);
    // The full second is counted again from the return; time spent in the background does not
    // count.
    jest.advanceTimersByTime(1000);
    expect(s.kinds('exposed').map((e) => e.props.position)).toEqual([0, 1]);
  });

  // Without legacy mode the impression is still stored and still appears in the records, while the
  // sink's event methods stay untouched.
  it('inside a MapV2 scope no older event is sent, but impressions are kept', () => {
    const s = setup({ legacy: false });
    s.a.markerPictureReady();
    s.a.visibleMarkersChanged(['bund']);
    jest.advanceTimersByTime(1000);
    expect(s.log).toEqual([]);
    expect(s.a.sourceRecord('bund', 'map_marker', 0)?.source_impression_id).toMatch(
      /^source_impression-/,
    );
    // The opened detail gets its record as usual; only the click event is left out.
    expect(s.a.openDetail('bund', 'map_marker')).toBeDefined();
    expect(s.log).toEqual([]);
  });
});

describe('load results and attempts', () => {
  it('an empty map reports both sources empty, once per attempt', () => {
    const s = setup({ listedCount: 0 });
    // A second configure with the same subpage and map keeps the attempt, so neither empty result
    // is repeated.
    s.a.configure({ ...s.config, listedCount: 0 });
    // The marker result was already sent as empty, so a picture that becomes ready later adds
    // nothing.
    s.a.markerPictureReady();
    expect(s.kinds('load').map((e) => [e.props.source_element, e.props.result])).toEqual([
      ['poi_list_item', 'ready_empty'],
      ['map_marker', 'ready_empty'],
    ]);
    expect(s.kinds('load')[0].props.poi_count_bucket).toBe('0');
  });

  it.each([
    ['picture ready', 'markerPictureReady', 'ready_with_items', undefined],
    ['renderer unavailable', 'markerRendererUnavailable', 'failed', 'map_renderer_unavailable'],
  ] as const)('marker result on %s counts only first', (_n, method, result, reason) => {
    const s = setup();
    s.a[method]();
    // Whichever result came first holds for the attempt: both calls below are ignored, including
    // the one that contradicts it.
    s.a.markerPictureReady();
    s.a.markerRendererUnavailable();
    const markers = s.kinds('load').filter((e) => e.props.source_element === 'map_marker');
    expect(markers).toHaveLength(1);
    expect(markers[0].props).toMatchObject({ result, poi_count_bucket: '2-5' });
    expect(markers[0].props.reason_code).toBe(reason);
  });

  it('switching the subpage renews both attempts and forgets the impressions', () => {
    const s = setup();
    // The attempts getter builds a new object on each read, so this one keeps the old ids after
    // the switch.
    const first = s.a.attempts;
    s.a.visibleMarkersChanged(['bund']);
    jest.advanceTimersByTime(1000);
    // List rows report their finished exposure directly; the tracker runs no timer for them.
    s.a.qualified('yu', 'poi_list_item', 1, { visibleRatio: 0.7, visibleDurationMs: 1000 });
    s.a.configure({ ...s.config, wishlistActive: true });
    expect(s.a.attempts.marker).not.toBe(first.marker);
    expect(s.a.attempts.list).not.toBe(first.list);
    // The place still yields a record, but the impression key is missing altogether instead of
    // being undefined.
    expect(s.a.sourceRecord('bund', 'map_marker', 0)).not.toHaveProperty('source_impression_id');
    expect(s.a.sourceRecord('yu', 'poi_list_item', 1)).toMatchObject({
      source_surface: 'map_tab',
      source_attempt_id: s.a.attempts.list,
    });
    const lists = s.kinds('load').filter((e) => e.props.source_element === 'poi_list_item');
    expect(lists.map((e) => e.props.source_surface)).toEqual(['itinerary_tab', 'map_tab']);
    s.a.visibleMarkersChanged(['bund']);
    jest.advanceTimersByTime(1000);
    // Three in all: the bund marker, the yu row, and bund again under the new attempt, whose
    // impressions started empty.
    expect(s.kinds('exposed')).toHaveLength(3);
  });
});

describe('list rows and opened details', () => {
  it('a list record names the summary and a loaded image; an ended exposure drops the impression', () => {
    const s = setup();
    // The image has to be marked as loaded first, because the content combo is built at the moment
    // of the exposure.
    s.a.imageLoaded('bund', true);
    s.a.qualified('bund', 'poi_list_item', 0, { visibleRatio: 0.8, visibleDurationMs: 1200 });
    expect(s.kinds('exposed')[0].props).toMatchObject({
      element_type: 'card',
      source_exposed_content_combo: ['name:real', 'summary:real', 'image:real'],
      visible_ratio: 0.8,
      visible_duration_ms: 1200,
    });
    const opened = s.a.openDetail('bund', 'poi_list_item')!;
    const [click] = s.kinds('click');
    expect(click.props).toMatchObject({
      element_id: 'poi_source_item',
      element_type: 'card',
      source_qualified_before_click: true,
      interaction_id: opened.interaction_id,
      position: 0,
    });
    // Ending the row's exposure removes its impression, so the next click counts as not qualified,
    // although the place and its record remain.
    s.a.exposureEnded('bund');
    s.a.imageLoaded('bund', false);
    expect(s.a.openDetail('bund', 'poi_list_item')).toMatchObject({
      source_exposed_content_combo: ['name:real', 'summary:real'],
    });
    expect(s.kinds('click')[1].props.source_qualified_before_click).toBe(false);
  });

  it('an unknown place gives no record and no event', () => {
    const s = setup();
    s.a.qualified('nowhere', 'poi_list_item', 3, { visibleRatio: 1, visibleDurationMs: 1000 });
    // A place that the model cannot find ends the call before the click is sent, even in legacy
    // mode.
    expect(s.a.openDetail('nowhere', 'map_marker')).toBeUndefined();
    expect(s.kinds('exposed').length + s.kinds('click').length).toBe(0);
  });
});
