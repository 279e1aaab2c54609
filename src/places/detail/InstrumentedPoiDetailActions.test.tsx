/*
 * Mounts the whole detail pane on fake platform services and checks which analytics leave the chat
 * and wishlist pills, the detail fields and the opening hours. The fakes are started before a case
 * and restored after it, and every helper shares them. A case mounts the pane with or without a
 * MapV2 scope, presses or only renders, flushes the queued events, and then reads them by name.
 * The scope decides the outcome: outside it a press becomes a ui_click with an older record,
 * inside it a map_v2_clicked with an action object for the host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppStore } from '@/shell/store/appStore';
import { MapV2Scope } from '@/places/analytics/mapV2Scope';
import type { PlatformFakes } from '@/platform/testing';
import {
  flushObservability,
  startObservabilityTest,
} from '@/services/observability/testing/observabilityTestKit';

import { location } from '../testing/placeFixtures';
import { MapPoiDetailPane } from '../workspace/MapPoiDetailPane';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const SOURCE = {
  poi_ref_kind: 'structured_poi_id',
  poi_ref_id: 'ws:bund',
  source_attempt_id: 'source_attempt_1',
  source_surface: 'map_tab',
  source_element: 'poi_list_item',
  position: 2,
};
/**
 * Lists poi_detail as visible, the same surface that the click contexts report in the scoped test.
 */
const SCOPE = {
  context: { conversation_session_id: 's1', conversation_id: 'c1' },
  enabled: true,
  visibleSurfaces: ['poi_detail'],
};

let fakes: PlatformFakes;
beforeEach(() => {
  // setImmediate stays real while the other timers are faked, so work queued with it still runs
  // without a test advancing the clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  fakes = startObservabilityTest();
});
afterEach(() => {
  fakes.restore();
  jest.useRealTimers();
});

/**
 * An event without properties becomes an empty object, so a missing field reads as undefined and
 * fails the comparison instead of throwing.
 */
const events = (name: string) =>
  fakes.analytics.eventsNamed(name).map((e) => (e.properties ?? {}) as Record<string, unknown>);

/**
 * Returns just the two mocks whose arguments the tests inspect. Each call creates a new store, so
 * a wishlist change in one case cannot reach the next. The provider amap and place id B1 are what
 * the scoped test later expects as the poi_id amap:B1.
 */
function mountPane(
  scoped: boolean,
  source?: Record<string, unknown>,
  wished = false,
  details?: Record<string, unknown>,
) {
  const onChatPress = jest.fn();
  const onToggleWishlist = jest.fn();
  const pane = (
    <MapPoiDetailPane
      location={location({ place_id: 'B1', provider: 'amap', name: '外滩', details })}
      wished={wished}
      analytics={source}
      onClose={jest.fn()}
      onChatPress={onChatPress}
      onToggleWishlist={onToggleWishlist}
    />
  );
  const tree: ReactElement = scoped ? <MapV2Scope value={SCOPE}>{pane}</MapV2Scope> : pane;
  render(
    <Provider store={createAppStore()}>
      <SafeAreaProvider initialMetrics={METRICS}>{tree}</SafeAreaProvider>
    </Provider>,
  );
  return { onChatPress, onToggleWishlist };
}

/**
 * Chat is pressed before the wishlist, and the expected click lists rely on that order. The flush
 * has to finish before events are read, and act applies the React updates it causes.
 */
async function pressBoth() {
  fireEvent.press(screen.getByTestId('mapPoiDetailChatBtn'));
  fireEvent.press(screen.getByTestId('mapPoiDetailWishlistBtn'));
  await act(() => flushObservability());
}

describe('detail pills', () => {
  // The second row passes no source, so the pane falls back to its own record with chat_mini_map.
  // It also starts wished, which turns the second action into wishlist_remove.
  it.each([
    ['with the opening record', SOURCE, false, 'wishlist_add', 'map_tab'],
    ['without one, on the fallback record', undefined, true, 'wishlist_remove', 'chat_mini_map'],
  ])(
    'outside a MapV2 scope, clicks carry the older record %s',
    async (_n, source, wished, wishAction, surface) => {
      const { onChatPress, onToggleWishlist } = mountPane(false, source, wished);
      await pressBoth();
      const clicks = events('ui_click');
      expect(clicks.map((c) => [c.element_id, c.action, c.source_surface])).toEqual([
        ['poi_action_cta', 'continue_chat', surface],
        ['poi_action_cta', wishAction, surface],
      ]);
      // The chat callback gets the older record first and the MapV2 action second. Without a scope
      // there is no recorder to make an action, so the second argument stays undefined.
      const [legacy, mapV2] = onChatPress.mock.calls[0];
      expect(mapV2).toBeUndefined();
      expect(legacy).toMatchObject({ action: 'continue_chat', source_surface: surface });
      expect(legacy.source_action_id).toMatch(/^source_action/);
      // The wishlist callback has the origin function in the middle, which puts its MapV2 action
      // third rather than second.
      const [record, origin, action] = onToggleWishlist.mock.calls[0];
      expect(record.action).toBe(wishAction);
      expect(typeof origin).toBe('function');
      expect(action).toBeUndefined();
      expect(events('map_v2_clicked')).toEqual([]);
    },
  );

  it('inside a MapV2 scope, clicks are MapV2 actions of the place visit and no older click', async () => {
    const { onChatPress, onToggleWishlist } = mountPane(true, SOURCE, true);
    await pressBoth();
    expect(events('ui_click')).toEqual([]);
    expect(onChatPress.mock.calls[0][0]).toBeUndefined();
    const chat = onChatPress.mock.calls[0][1];
    const wish = onToggleWishlist.mock.calls[0][2];
    expect(onToggleWishlist.mock.calls[0][0]).toBeUndefined();
    expect(chat.context).toMatchObject({ surface: 'poi_detail', element_id: 'continue_chat' });
    expect(wish.context).toMatchObject({
      element_id: 'wishlist_remove',
      action: 'wishlist_remove',
    });
    // One visit id across both clicks shows that they belong to the same stay on the place;
    // opening a new visit between two presses would break this.
    expect(chat.context.visit_id).toBe(wish.context.visit_id);
    expect(chat.context.poi_id).toBe('amap:B1');
    const clicked = events('map_v2_clicked').map((e) => e.element_id);
    expect(clicked).toEqual(['continue_chat', 'wishlist_remove']);
    expect(events('map_v2_content_state_changed').map((e) => e.state)).toContain('data_ready');
  });

  it.each([true, false])(
    'fields (a missing address as fallback) report "rendered" only inside a MapV2 scope (%s)',
    async (scoped) => {
      mountPane(scoped, SOURCE);
      await act(() => flushObservability());
      const rendered = events('map_v2_content_state_changed')
        .filter((e) => e.state === 'rendered')
        .map((e) => `${e.module}:${e.content_state}`);
      if (!scoped) {
        expect(rendered).toEqual([]);
        return;
      }
      // arrayContaining lets other fields report as well. The set then catches repeats: name:real
      // reported twice would give a set of 1 against a list of 2.
      expect(rendered).toEqual(expect.arrayContaining(['name:real', 'address:fallback']));
      expect(new Set(rendered).size).toBe(rendered.length);
    },
  );

  // Builds only the hours part of a reference, so that a row can vary the summary and the groups
  // without other reference content.
  const referenceHours = (details: { title: string; lines: string[] }[], summary = '') => ({
    poiReference: { openingHours: { summary, details } },
  });
  // Raw text counts as a fallback and a schedule as real. The last row has no groups and only the
  // summary 待确认, and it must give no event at all rather than a fallback.
  it.each([
    ['plain hours', { opentime: '09:00-18:00' }, ['opening_hours:real']],
    [
      'reference hours shown from the raw text',
      referenceHours([{ title: '原始说明', lines: ['周一至周五 9点开门'] }]),
      ['opening_hours:fallback'],
    ],
    [
      'reference hours with a schedule',
      referenceHours([{ title: '营业安排', lines: ['周一至周日 09:00-18:00'] }]),
      ['opening_hours:real'],
    ],
    ['reference hours that show nothing', referenceHours([], '待确认'), []],
  ])('the opening hours report their own state: %s', async (_n, details, expected) => {
    mountPane(true, SOURCE, false, details);
    await act(() => flushObservability());
    const rendered = events('map_v2_content_state_changed')
      .filter((e) => e.state === 'rendered' && e.module === 'opening_hours')
      .map((e) => `${e.module}:${e.content_state}`);
    expect(rendered).toEqual(expected);
  });

  it.each([
    [false, ['click', 'exposure']],
    [true, ['exposure']],
  ])('the pane hands its action trackers (scoped %s) and takes them back', (scoped, handed) => {
    const got: Record<string, unknown> = {};
    const pane = (
      <MapPoiDetailPane
        location={location({ place_id: 'B1', provider: 'amap', name: '外滩' })}
        wished={false}
        onClose={jest.fn()}
        onToggleWishlist={jest.fn()}
        onActionTrackerChange={(t) => (got.click = t)}
        onActionExposureTrackerChange={(t) => (got.exposure = t)}
      />
    );
    const view = render(
      <Provider store={createAppStore()}>
        <SafeAreaProvider initialMetrics={METRICS}>
          {scoped ? <MapV2Scope value={SCOPE}>{pane}</MapV2Scope> : pane}
        </SafeAreaProvider>
      </Provider>,
    );
    // Object.keys keeps insertion order, so the unscoped row also requires the click tracker to be
    // handed over before the exposure tracker. Under a scope a click key may exist, but it must
    // not hold a function.
    expect(Object.keys(got).filter((k) => typeof got[k] === 'function')).toEqual(handed);
    view.unmount();
    // Both callbacks must have run with null by now, the click one under a scope too, so that a
    // host does not keep a tracker of an unmounted pane.
    expect(got).toEqual({ click: null, exposure: null });
  });
});
