/*
 * Renders the showcase's places card with its real map wiring over a fake map kit, and checks that
 * one live map appears with the sample's places. Set-up accepts privacy consent and installs the
 * cards; the test then supplies a layout, lets pending work finish and reports the map as loaded
 * before it reads the markers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installShowcaseMapNeighbours } from '@/app/root/installShowcaseMapNeighbours';
import type { PlacesMapRenderContainer } from '@/conversation/data/placesMapContainer';
import { resetPoiRailHeightsForTests } from '@/maps/cards/poiRailLayout';
import { resetMapComponentConfigForTests } from '@/maps/mapComponentConfig';
import { resetMapSdkStartupForTests } from '@/maps/mapSdkStartup';
import { getShowcaseMapNeighbours } from '@/onboarding/neighbours';
import { buildSampleShowcaseSnapshotWire } from '@/replay/fixtures/sampleShowcaseMetadata';
import type { PlatformFakes } from '@/platform/testing';
import { startObservabilityTest } from '@/services/observability/testing/observabilityTestKit';
import { acceptPrivacyConsent, resetPrivacyConsentForTests } from '@/shell/privacyConsent';
import { createAppStore } from '@/shell/store/appStore';

jest.mock('expo/virtual/env', () => ({ env: process.env }));

let fakes: PlatformFakes;
let uninstall: () => void;

beforeEach(async () => {
  fakes = startObservabilityTest();
  fakes.mapKit.extras.mapboxAccessToken = 'pk.test';
  // These resets clear module-level state that earlier tests may have left. Consent is reset
  // before it is accepted below, as the other order would undo the acceptance.
  resetPrivacyConsentForTests();
  resetMapSdkStartupForTests();
  resetMapComponentConfigForTests();
  resetPoiRailHeightsForTests();
  await acceptPrivacyConsent();
  uninstall = installShowcaseMapNeighbours();
});

afterEach(() => {
  // Takes the cards out again, since the registration outlives a single test.
  uninstall();
  fakes.restore();
});

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

it('the showcase places card draws a live map of the places it names', async () => {
  const Card = getShowcaseMapNeighbours().PlacesMapCard!;
  const container = buildSampleShowcaseSnapshotWire().map as PlacesMapRenderContainer;
  render(
    <Provider store={createAppStore()}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <Card container={container} />
      </SafeAreaProvider>
    </Provider>,
  );
  // The test renderer computes no layout, so the card's size has to be sent by hand.
  fireEvent(screen.getByTestId('mapToolResultCard'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 350 } },
  });
  await act(async () => {
    // A zero timeout lets queued promise callbacks run inside `act`, so their state updates are
    // applied before the views are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  const drawn = fakes.mapKit.views.filter((view) => view.mounted);
  expect(drawn).toHaveLength(1);
  await act(async () => drawn[0]!.load());
  expect(drawn[0]!.props.markers).toHaveLength(3);
  // At least three, because a place name may be drawn more than once.
  expect(screen.getAllByText(/西湖|灵隐寺|河坊街/).length).toBeGreaterThanOrEqual(3);
});
