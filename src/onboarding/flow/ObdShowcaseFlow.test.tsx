/*
 * Plays the whole showcase answer under fake timers, from the parsed sample snapshot, and checks
 * what is drawn at which moment and what the host is told. The first tests cover staging, taps and
 * spacing. The exposure tests replace native measuring with a fixed box and install a fake app
 * state, and both must be put back at the end. The last ones look at the guide cards: their
 * preview component, width, envelope and tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { appStateFacility } from '@/platform/appState';
import { FakeAppState } from '@/platform/testing/fakeAppState';
import {
  getWebpagePreviewComponents,
  setWebpagePreviewComponents,
  type WebpageThumbnailWebViewProps,
} from '@/message/content/seams/webpagePreviews';

import { parseObdShowcaseSnapshotMetadata, type ObdShowcaseSnapshot } from '../obdShowcaseSnapshot';
import { buildSampleShowcaseMetadata } from '@/replay/fixtures/sampleShowcaseMetadata';
import { ObdShowcaseFlow } from './ObdShowcaseFlow';
import { destinationRotation } from './ObdShowcaseDestinationRail';
import { buildArtifactEnvelope, guideCardWidth } from './ArtifactRail';

const snapshot = parseObdShowcaseSnapshotMetadata(buildSampleShowcaseMetadata())!;

/**
 * The returned record keeps filling while the test runs, so it can be read after each step of the
 * clock. Each entry in pressed is the full argument list of one tap. Overrides are laid over a
 * copy, which leaves the shared snapshot as it was.
 */
function mount(mode: 'first' | 'revisit', override: Partial<ObdShowcaseSnapshot> = {}) {
  const calls = { steps: [] as number[], presented: 0, pressed: [] as unknown[] };
  render(
    <ObdShowcaseFlow
      snapshot={{ ...snapshot, ...override }}
      playbackMode={mode}
      onContentPresented={() => (calls.presented += 1)}
      onPlaybackStepChange={(step) => calls.steps.push(step)}
      onArtifactPress={() => undefined}
      onDestinationPress={(...args) => calls.pressed.push(args)}
      onDestinationsLayout={() => undefined}
    />,
  );
  return calls;
}

// Playback and exposure sampling both run on timers, so the clock has to be fake before anything
// is rendered.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('grows a first viewing step by step and presents once', () => {
  const calls = mount('first');
  expect(screen.queryByTestId('obd_assistant_lead')).toBeNull();
  // The first 360 ms bring the answer's first paragraph, and with it the single report that
  // content is shown.
  act(() => jest.advanceTimersByTime(360));
  expect(screen.getByTestId('obd_assistant_lead')).toBeTruthy();
  expect(calls.presented).toBe(1);
  // Now 2600 ms in: the map is drawn, the destinations are not.
  act(() => jest.advanceTimersByTime(2240));
  expect(screen.getByText('西湖')).toBeTruthy();
  expect(screen.queryByTestId('obd-destination-rail')).toBeNull();
  // At 5190 ms the last step is reached. The step list starts at 0, so a host hears the opening
  // state as well as the seven steps.
  act(() => jest.advanceTimersByTime(2590));
  expect(screen.getByTestId('obd-destination-rail')).toBeTruthy();
  expect(calls.steps).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  expect(calls.presented).toBe(1);
});

it('shows a revisit complete at once and sends a destination prompt on tap', () => {
  const calls = mount('revisit');
  // One report of 7 and none of the steps before it, without moving the clock.
  expect(calls.steps).toEqual([7]);
  expect(calls.presented).toBe(1);
  fireEvent.press(screen.getByTestId('obd-destination-dest_xiamen'));
  // The arguments are id, prompt and position; Xiamen is the second destination, so its position
  // is 1.
  expect(calls.pressed).toEqual([['dest_xiamen', '帮我规划一个厦门周末游', 1]]);
});

// Step 3 then adds nothing, while the guides of step 4 still appear.
it('draws no map block without a map', () => {
  mount('revisit', { map: null });
  expect(screen.queryByTestId('obd_travel_map')).toBeNull();
  expect(screen.getByTestId('obd_travel_artifacts')).toBeTruthy();
});

type Node = ReturnType<typeof screen.getByTestId>;

it('keeps the guide copy out of the guide rail anchor and sets the body parts 32 apart', () => {
  mount('revisit');
  const anchor = screen.getByTestId('obd_travel_artifacts');
  // The guide anchor measures the rail alone. With the copy inside, a visible paragraph would
  // count towards the rail's exposure.
  expect(anchor.findAll((node: Node) => node.props.testID === 'obd_guide_copy')).toHaveLength(0);
  expect(screen.getByTestId('obd-artifact-' + snapshot.artifacts[0].id)).toBeTruthy();
  const style = (node: Node): ViewStyle =>
    StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) ?? {};
  // The closest column that spaces a part from its neighbours.
  const column = (node: Node) => {
    // Starts at the parent, so a gap on the node itself does not count. A gap of 0 is passed over
    // like a missing one.
    let at: Node | null = node.parent;
    while (at && !style(at).gap) at = at.parent;
    return at!;
  };
  const holds = (node: Node, testID: string) =>
    node.findAll((child: Node) => child.props.testID === testID).length > 0;
  const guideColumn = column(screen.getByTestId('obd_guide_copy'));
  expect(style(guideColumn).gap).toBe(32);
  expect(holds(guideColumn, 'obd_travel_artifacts')).toBe(true);
  // The travel header and its intro share a column of their own, with no margin between them.
  const header = screen.getByText('旅行');
  const travelColumn = column(header);
  expect(style(travelColumn).gap).toBe(32);
  expect(holds(travelColumn, 'obd_travel_intro')).toBe(true);
  // The body column also has a gap of 32, so the number alone cannot tell the two apart. The lead
  // paragraph lies in the body but outside the travel step, which shows that the inner column was
  // found.
  expect(holds(travelColumn, 'obd_assistant_lead')).toBe(false);
  // A margin on a box between the header and its column would add to the gap of 32, so each one on
  // the way up must have none.
  let box: Node | null = header.parent;
  while (box && box !== travelColumn) {
    expect(style(box).marginBottom ?? 0).toBe(0);
    box = box.parent;
  }
});

it('shows the image fallback after two failures and retries without sending', () => {
  const calls = mount('revisit');
  const card = screen.getByTestId('obd-destination-dest_chengdu');
  // Looked up again for each error, since the Image may have been replaced after the one before.
  const image = () =>
    card.findAll((node: { props: Record<string, unknown> }) => node.props.onError !== undefined)[0];
  // Each failure has its own act, so the state from the first is drawn before the second arrives.
  // The first only leads to another load; the second brings the fallback.
  act(() => image().props.onError());
  act(() => image().props.onError());
  expect(screen.getByText('图片暂未加载')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('重新加载目的地图片'));
  expect(screen.queryByText('图片暂未加载')).toBeNull();
  // The retry button lies inside the card, so this proves that its press does not reach the card
  // as well.
  expect(calls.pressed).toEqual([]);
});

it('turns a fourth and later card like the first three, in turn', () => {
  expect([0, 1, 2, 3, 4, 5].map(destinationRotation)).toEqual([-4, 4, -4, -4, 4, -4]);
});

it('reports each anchor, guide and destination once after a second in view, only while enabled', () => {
  // Answers each measurement at once with x 0, y 100, width 300 and height 200, so the views count
  // as being in view without a real layout.
  const spy = jest
    .spyOn(View.prototype, 'measureInWindow')
    .mockImplementation(function answer(callback) {
      callback(0, 100, 300, 200);
    });
  const restoreAppState = appStateFacility.install(new FakeAppState());
  const anchors: string[] = [];
  const guides: string[] = [];
  const destinations: [string, number][] = [];
  // Kept in one object so that the callbacks stay identical across redraws. New ones would restart
  // the sampling and spoil the timing below.
  const props = {
    snapshot,
    playbackMode: 'revisit' as const,
    onArtifactPress: () => undefined,
    onDestinationPress: () => undefined,
    onDestinationsLayout: () => undefined,
    onAnchorExposureQualified: (e: { anchorId: string }) => anchors.push(e.anchorId),
    onArtifactExposureQualified: (e: { artifactId: string }) => guides.push(e.artifactId),
    onDestinationExposureQualified: (e: { destinationId: string; position: number }) =>
      destinations.push([e.destinationId, e.position]),
  };
  const view = render(<ObdShowcaseFlow {...props} analyticsExposureEnabled={false} />);
  // Three seconds would be plenty for a report, so the empty list is due to the disabled flag.
  act(() => jest.advanceTimersByTime(3000));
  expect(anchors).toEqual([]);
  view.rerender(<ObdShowcaseFlow {...props} analyticsExposureEnabled />);
  act(() => jest.advanceTimersByTime(600));
  // A redraw registers the anchors anew: their second starts again, the cards' does not.
  view.rerender(<ObdShowcaseFlow {...props} analyticsExposureEnabled />);
  // 600 + 400 makes a full second since enabling, enough for the cards. The anchors have 400 ms
  // since the redraw.
  act(() => jest.advanceTimersByTime(400));
  expect(anchors).toEqual([]);
  expect(destinations).toHaveLength(snapshot.destinations.length);
  // The anchors now stand at exactly 1000 ms since the redraw and are still not reported; the next
  // 200 ms bring them.
  act(() => jest.advanceTimersByTime(600));
  expect(anchors).toEqual([]);
  act(() => jest.advanceTimersByTime(200));
  // Sorted on both sides, because the order in which the anchors report is not part of the rule.
  // Guides and destinations are compared in their snapshot order.
  expect([...anchors].sort()).toEqual(
    [
      'obd_assistant_lead',
      'obd_travel_intro',
      'obd_travel_map',
      'obd_travel_artifacts',
      'obd_general_capabilities',
      'obd_destination_lead',
      'obd_destination_sug',
    ].sort(),
  );
  expect(guides).toEqual(snapshot.artifacts.map((a) => a.id));
  expect(destinations).toEqual(snapshot.destinations.map((d, i) => [d.id, i]));
  // The views stay in place for three more seconds, and the count of 7 shows that a reported
  // anchor is not reported again.
  act(() => jest.advanceTimersByTime(3000));
  expect(anchors).toHaveLength(7);
  spy.mockRestore();
  restoreAppState();
});

it('samples at once when the host passes new report callbacks, and reports to the newest', () => {
  const spy = jest
    .spyOn(View.prototype, 'measureInWindow')
    .mockImplementation(function answer(callback) {
      callback(0, 100, 300, 200);
    });
  const restoreAppState = appStateFacility.install(new FakeAppState());
  const first: string[] = [];
  const second: string[] = [];
  // Each call builds a new anchor callback around its own list, which is the change of reporter
  // under test.
  const element = (sink: string[]) => (
    <ObdShowcaseFlow
      snapshot={snapshot}
      playbackMode="revisit"
      analyticsExposureEnabled
      onArtifactPress={() => undefined}
      onDestinationPress={() => undefined}
      onDestinationsLayout={() => undefined}
      onAnchorExposureQualified={(e) => sink.push(e.anchorId)}
    />
  );
  const view = render(element(first));
  act(() => jest.advanceTimersByTime(100));
  const before = spy.mock.calls.length;
  view.rerender(element(second));
  // The clock has not moved since the count was taken, so the extra measurements come from the new
  // callback itself and not from a timer.
  expect(spy.mock.calls.length).toBeGreaterThan(before);
  act(() => jest.advanceTimersByTime(1200));
  // The first callback was in place for just 100 ms, too short to qualify; the later report must
  // go to its successor.
  expect(first).toEqual([]);
  expect(second).toContain('obd_assistant_lead');
  spy.mockRestore();
  restoreAppState();
});

it('reports a guide whose preview fails by its id, with one callback across redraws', () => {
  // The preview component is registered globally, so the earlier one is kept and put back at the
  // end for the tests that follow.
  const previous = getWebpagePreviewComponents().WebpageThumbnailWebView;
  const seen = new Map<string, Set<unknown>>();
  setWebpagePreviewComponents({
    // Gathers the distinct failure callbacks for each envelope id. A set of size 1 means the card
    // was handed the same function whenever it was drawn.
    WebpageThumbnailWebView: (card: WebpageThumbnailWebViewProps) => {
      const set = seen.get(card.envelope.id) ?? new Set();
      set.add(card.onFailure);
      seen.set(card.envelope.id, set);
      return null;
    },
  });
  const failed: string[] = [];
  const element = (
    <ObdShowcaseFlow
      snapshot={snapshot}
      playbackMode="revisit"
      onArtifactPress={() => undefined}
      onDestinationPress={() => undefined}
      onDestinationsLayout={() => undefined}
      onArtifactFailure={(id) => failed.push(id)}
    />
  );
  const view = render(element);
  view.rerender(element);
  const ids = snapshot.artifacts.map((a) => a.id);
  for (const id of ids) {
    const callbacks = seen.get(`obd_showcase_${id}`);
    expect(callbacks?.size).toBe(1);
    // The callback is called without arguments, so the id that reaches the host must already be
    // bound to it.
    (callbacks!.values().next().value as () => void)();
  }
  expect(failed).toEqual(ids);
  setWebpagePreviewComponents({ WebpageThumbnailWebView: previous });
});

describe('guide cards', () => {
  // The widths fit the window less 40, capped at 300: 330 gives 290, while 359.6 would give 319.6
  // and is cut to 300.
  it.each([
    [320, 280],
    [330, 290],
    [340, 300],
    [390, 300],
    [359.6, 300],
  ])('at %p wide are %p wide', (windowWidth, cardWidth) => {
    expect(guideCardWidth(windowWidth)).toBe(cardWidth);
  });

  it('preview a page envelope of their own, holding only the address', () => {
    const artifact = { id: 'g1', title: '攻略', subtitle: '', url: 'https://pages.example/g1' };
    // The exact comparison also keeps other fields out: the subtitle of the guide, for one, must
    // not travel into the envelope.
    expect(buildArtifactEnvelope(artifact, artifact.url)).toEqual({
      v: 1,
      id: 'obd_showcase_g1',
      type: 'iframe',
      title: '攻略',
      render_hint: 'webview',
      data: { url: 'https://pages.example/g1' },
    });
  });

  it('draw the page with its title and "去看看", and open it on a tap', () => {
    const opened: string[] = [];
    render(
      <ObdShowcaseFlow
        snapshot={snapshot}
        playbackMode="revisit"
        onArtifactPress={(id, url) => opened.push(`${id} ${url}`)}
        onDestinationPress={() => undefined}
        onDestinationsLayout={() => undefined}
      />,
    );
    const [first] = snapshot.artifacts;
    // The tap hands the host the guide's id and address together, as one call.
    fireEvent.press(screen.getByTestId(`obd-artifact-${first.id}`));
    expect(opened).toEqual([`${first.id} ${first.url}`]);
    expect(screen.getAllByText('去看看')).toHaveLength(snapshot.artifacts.length);
    expect(screen.getByLabelText(first.title)).toBeTruthy();
  });
});
