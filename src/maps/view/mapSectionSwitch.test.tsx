/*
 * Renders the chat map section on fake platform services and checks provider switches, the
 * interaction handler, the opening camera and the style keys. Each test starts with new fakes, a
 * new store, reset module state and accepted consent. Tests render, flush pending promises, then
 * fire map events by hand on the latest fake view, since readiness waits for such an event.
 */
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { PlacesMapRenderContainer } from '@/conversation/data/placesMapContainer';
import { resetMapComponentConfigForTests } from '@/maps/mapComponentConfig';
import { resetMapSdkStartupForTests } from '@/maps/mapSdkStartup';
import { resetGaodeMapOfflineStyleForTests } from '@/maps/view/gaodeOfflineStyle';
import { MapToolResultMapSection } from '@/maps/view/MapToolResultMapSection';
import { mapStyleKey } from '@/maps/view/PlacesMapCanvas';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import { acceptPrivacyConsent, resetPrivacyConsentForTests } from '@/shell/privacyConsent';
import { chatSettingsActions } from '@/shell/settings/chatSettingsSlice';
import { createAppStore } from '@/shell/store/appStore';

// The factory stands in for Expo's virtual module, so code importing it reads `process.env`.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

let fakes: PlatformFakes;
let store: ReturnType<typeof createAppStore>;

beforeEach(async () => {
  fakes = installPlatformFakes();
  fakes.mapKit.extras.mapboxAccessToken = 'pk.test';
  store = createAppStore();
  // Clears what an earlier test may have left. Consent is accepted after the resets, since the
  // first of them would undo it.
  resetPrivacyConsentForTests();
  resetMapSdkStartupForTests();
  resetGaodeMapOfflineStyleForTests();
  resetMapComponentConfigForTests();
  await acceptPrivacyConsent();
});

afterEach(() => fakes.restore());

/**
 * Five microtask turns inside `act` let short promise chains finish and their state updates
 * render; timers are not advanced.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });

const tokyo: PlacesMapRenderContainer = {
  v: 1,
  render: 'container',
  type: 'poi',
  tool: 'places_map_display',
  locations: [
    { name: '东京塔', latitude: 35.6586, longitude: 139.7454, notes: '', place_id: 'tt' },
    { name: '浅草寺', latitude: 35.7148, longitude: 139.7967, notes: '', place_id: 'ss' },
  ],
};

describe('chat map section', () => {
  it('starts a new section on a provider switch, which reports its own readiness', async () => {
    const ready = jest.fn();
    render(
      <Provider store={store}>
        <MapToolResultMapSection result={tokyo} height={300} onMapReady={ready} />
      </Provider>,
    );
    await flush();
    const vector = fakes.mapKit.lastView();
    await act(async () => vector.load());
    expect(ready).toHaveBeenCalledTimes(1);
    await act(async () => store.dispatch(chatSettingsActions.setConversationMapProvider('gaode')));
    await flush();
    const gaode = fakes.mapKit.lastView();
    // A different view object shows that the map was made anew, not merely given new props, so the
    // second ready call below belongs to the new section.
    expect(gaode).not.toBe(vector);
    expect(gaode.props.kit).toBe('gaode');
    await act(async () => gaode.load());
    expect(ready).toHaveBeenCalledTimes(2);
  });

  it.each(['replaced', 'removed'])(
    'tells the old interaction handler false when it is %s, finger down or not',
    async (how) => {
      const first = jest.fn();
      // Only the handler differs between draws; the same `tokyo` object keeps the data out of it.
      const draw = (handler?: (active: boolean) => void) => (
        <Provider store={store}>
          <MapToolResultMapSection result={tokyo} height={300} onInteractionChange={handler} />
        </Provider>
      );
      const view = render(draw(first));
      await flush();
      if (how === 'replaced') view.rerender(draw(jest.fn()));
      else view.unmount();
      // The whole call list is compared, so a second call would fail as well. No touch was sent
      // before.
      expect(first.mock.calls).toEqual([[false]]);
    },
  );

  it('opens on the first place, with vector pins that take taps 96 × 34 round the pin', async () => {
    render(
      <Provider store={store}>
        <MapToolResultMapSection result={tokyo} height={300} selectedLocationId="ss" />
      </Provider>,
    );
    await flush();
    const view = fakes.mapKit.lastView();
    // The selected place is 浅草寺, yet the initial camera stands on 东京塔, the first in the list.
    expect(view.props.initialCamera?.center).toMatchObject({ latitude: 35.6586 });
    expect(view.props.markers?.[0].touchSize).toEqual({ width: 96, height: 34 });
  });

  it.each([
    ['gaode', { styleDataPath: '/a.data' }, { styleDataPath: '/b.data' }],
    ['mapbox', { url: '/map-style/a.json' }, { url: '/map-style/b.json' }],
  ] as const)('makes the %s map anew when its style changes', (provider, a, b) => {
    // The spread makes a new object with equal content: the key must follow the content, or an
    // equal style would remake the map.
    expect(mapStyleKey(provider, a)).toBe(mapStyleKey(provider, { ...a }));
    expect(mapStyleKey(provider, a)).not.toBe(mapStyleKey(provider, b));
  });
});
