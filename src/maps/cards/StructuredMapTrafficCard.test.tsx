/*
 * Drives the traffic card from a parsed envelope to the URLs it hands to the platform. Each test
 * starts with new platform fakes, renders the card, opens the map app sheet and picks an app by
 * its label. The URLs passed to `openHandoff` are then checked in order, with and without a
 * refused app link.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppStore } from '@/shell/store/appStore';

import { StructuredMapTrafficCard } from '@/maps/cards/StructuredMapTrafficCard';
import { parseStructuredMapEnvelope } from '@/conversation/data/structuredMapEnvelope';
import { buildPlanEnvelope } from '@/maps/testing/structuredMapFixture';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

// Jest hoists this call above the imports, so modules loaded below already get the plain
// `process.env`.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(() => fakes.restore());

/**
 * Reshapes the plan fixture into a traffic answer, then sends it through the real parser. A
 * fixture the parser rejects throws here with its message instead of failing later in the card.
 */
function trafficModel() {
  const envelope = buildPlanEnvelope() as Record<string, unknown> & {
    ui: Record<string, unknown>;
    data: Record<string, unknown>;
  };
  envelope.map_intent = 'answer';
  envelope.map_subtype = 'traffic';
  envelope.artifact = null;
  Object.assign(envelope.ui, {
    pa_card: 'pa-card-2',
    pb_view: 'PB-1',
    product_tab: 'none',
    default_panel: 'places',
  });
  const parsed = parseStructuredMapEnvelope(envelope);
  if (!parsed.ok) throw new Error(parsed.message);
  return parsed.model;
}

async function navigateWith(label: string) {
  render(
    <Provider store={createAppStore()}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <StructuredMapTrafficCard model={trafficModel()} renderNativeMap={false} />
      </SafeAreaProvider>
    </Provider>,
  );
  // No native layout happens in the test renderer, so the card's size has to be reported by hand.
  fireEvent(screen.getByTestId('structuredMapTrafficCard'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 300 } },
  });
  // The empty async `act` lets pending promises and the updates they cause finish before the next
  // press.
  await act(async () => undefined);
  fireEvent.press(screen.getByTestId('trafficNavigateButton'));
  await act(async () => undefined);
  fireEvent.press(screen.getByText(label));
  await act(async () => undefined);
  return fakes.incomingLinks.callsOf('openHandoff').map(([url]) => String(url));
}

describe('the traffic card hands navigation to a map app', () => {
  it('opens the map service web page when the app link is refused, as in a browser', async () => {
    // The refusal is keyed by scheme, colon included, so only the app link fails and the https
    // address that follows is accepted.
    fakes.incomingLinks.refusedHandoffs.add('amapuri:');
    const opened = await navigateWith('高德地图');
    expect(opened).toHaveLength(2);
    expect(opened[0]).toMatch(/^amapuri:\/\/route\/plan\/\?/);
    expect(opened[1]).toMatch(/^https:\/\/uri\.amap\.com\/navigation\?/);
    // The web page also goes through `openHandoff`, hence two calls there and none to
    // `openExternal`.
    expect(fakes.incomingLinks.callsOf('openExternal')).toEqual([]);
  });

  it('stays in the map app when it takes the link', async () => {
    const opened = await navigateWith('百度地图');
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(/^baidumap:\/\/map\/direction\?/);
  });
});
