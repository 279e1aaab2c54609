/*
 * Tests the field audit both through the map card that opens it and as a sheet mounted directly.
 * The card test switches on debug mode in a real store, opens the container audit and closes it
 * again. The other tests cover the location scope with its backdrop, and the hidden state.
 * Platform fakes are installed before each test and restored after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { acceptPrivacyConsent, resetPrivacyConsentForTests } from '@/shell/privacyConsent';
import { chatSettingsActions } from '@/shell/settings/chatSettingsSlice';
import { createAppStore } from '@/shell/store/appStore';
import { MapToolResultCard } from '@/maps/cards/MapToolResultCard';
import { resetMapComponentConfigForTests } from '@/maps/mapComponentConfig';
import { resetMapSdkStartupForTests } from '@/maps/mapSdkStartup';
import type { PlacesMapRenderContainer } from '@/conversation/data/placesMapContainer';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { PlacesMapFieldAuditSheet } from './PlacesMapFieldAuditSheet';

// Replaces Expo's virtual environment module with one that exposes process.env.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

let fakes: PlatformFakes;
let store: ReturnType<typeof createAppStore>;

// The fakes go in first, because the steps after them may reach the platform. Consent is accepted
// last, since the reset above would otherwise undo it.
beforeEach(async () => {
  fakes = installPlatformFakes();
  fakes.mapKit.extras.mapboxAccessToken = 'pk.test';
  store = createAppStore();
  resetPrivacyConsentForTests();
  resetMapSdkStartupForTests();
  resetMapComponentConfigForTests();
  await acceptPrivacyConsent();
});

afterEach(() => fakes.restore());

/**
 * Two places and no title, narrative or show_route, so the container audit has both present and
 * absent fields to count.
 */
const result: PlacesMapRenderContainer = {
  v: 1,
  render: 'container',
  type: 'poi',
  tool: 'places_map_display',
  locations: [
    { name: '外滩', latitude: 31.24, longitude: 121.49, notes: '', poi_id: 'B1' },
    { name: '豫园', latitude: 31.227, longitude: 121.492, notes: '', poi_id: 'B2' },
  ],
};

/**
 * Given as initial metrics, these let the provider render its children at once; without them it
 * waits for a native measurement that never comes in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Reads the store when called, so each test gets the one created in its own setup.
 */
const mount = (element: ReactElement) => (
  <Provider store={store}>
    <SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>
  </Provider>
);

/**
 * Lets five rounds of promise callbacks run inside act, so that state updates from short promise
 * chains are applied before the next assertion.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });

describe('field audit', () => {
  it('the map tag appears only in debug mode and opens the container audit', async () => {
    render(mount(<MapToolResultCard result={result} />));
    // No real layout happens in the test renderer, so the card is given its size by hand.
    fireEvent(screen.getByTestId('mapToolResultCard'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 300 } },
    });
    await flush();
    expect(screen.queryByTestId('mapToolResultFieldAuditTag')).toBeNull();
    // The tag was absent just before this, so the press that follows shows that the setting alone
    // brings it in, without mounting the card again.
    act(() => {
      store.dispatch(chatSettingsActions.setChatGeneralDebug(true));
    });
    fireEvent.press(screen.getByTestId('mapToolResultFieldAuditTag'));
    expect(screen.getByText('地图外层字段')).toBeTruthy();
    // v, render, type, tool and the places are present; title, narrative and show_route are not.
    expect(screen.getByText('已外显 1/1 · 未使用 4/7')).toBeTruthy();
    expect(screen.getByText('共 2 个 POI · 请在 POI 详情页查看')).toBeTruthy();
    fireEvent.press(screen.getByTestId('placesMapFieldAuditClose'));
    expect(screen.queryByText('地图外层字段')).toBeNull();
  });

  // The second place is passed with index 1, which is where the bracketed number in the section
  // title comes from.
  it('the place scope shows absent values as such and its backdrop closes', () => {
    const onClose = jest.fn();
    render(
      mount(
        <PlacesMapFieldAuditSheet
          visible
          embedded
          scope="location"
          location={result.locations[1]}
          locationIndex={1}
          onClose={onClose}
        />,
      ),
    );
    expect(screen.getByText('POI 字段')).toBeTruthy();
    expect(screen.getByText('locations[1] · 豫园')).toBeTruthy();
    // An exact count of the location fields marked as not read by the UI; it has to change
    // whenever a field of that audit changes status or is added.
    expect(screen.getAllByText('当前 UI 未读取此字段')).toHaveLength(11);
    expect(screen.getAllByText('（本次返回无值）').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('placesMapFieldAuditBackdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Also leaves out the location, so the hooks run with nothing to audit before the sheet returns
  // null.
  it('draws nothing while hidden', () => {
    render(
      mount(<PlacesMapFieldAuditSheet visible={false} scope="location" onClose={jest.fn()} />),
    );
    expect(screen.queryByTestId('placesMapFieldAuditSheet')).toBeNull();
  });
});
