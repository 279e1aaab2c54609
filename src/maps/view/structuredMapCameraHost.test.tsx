/*
 * Renders the structured map provider on fake platform kits and checks how its camera fit and its
 * map view behave when the host renders again. The tests share one store and one layer model,
 * while fakes, consent and map start-up state are renewed before each test. A test draws, flushes
 * pending promises so that the map view exists, then drives that view by hand through its load
 * call and reads back its props or camera moves.
 */
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { parseStructuredMapEnvelope } from '@/conversation/data/structuredMapEnvelope';
import { resetMapSdkStartupForTests } from '@/maps/mapSdkStartup';
import { buildStructuredMapLayerModel } from '@/maps/model/structuredMapLayerModel';
import { buildPlanEnvelope } from '@/maps/testing/structuredMapFixture';
import { resetGaodeMapOfflineStyleForTests } from '@/maps/view/gaodeOfflineStyle';
import { StructuredMapProvider } from '@/maps/view/StructuredMapProvider';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import { acceptPrivacyConsent, resetPrivacyConsentForTests } from '@/shell/privacyConsent';
import { createAppStore } from '@/shell/store/appStore';

// babel-jest hoists this call above the imports, so modules loaded by them already get
// process.env.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

let fakes: PlatformFakes;

beforeEach(async () => {
  fakes = installPlatformFakes();
  resetPrivacyConsentForTests();
  resetMapSdkStartupForTests();
  resetGaodeMapOfflineStyleForTests();
  await acceptPrivacyConsent();
});

afterEach(() => fakes.restore());

/**
 * Five microtask turns inside act let short promise chains finish and commit their state updates.
 * Work that waits for a timer would still be pending afterwards.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });

function gaodeModel() {
  const parsed = parseStructuredMapEnvelope(buildPlanEnvelope());
  if (!parsed.ok) throw new Error(parsed.message);
  return buildStructuredMapLayerModel(parsed.model.envelope);
}

describe('structured map camera and host redraws', () => {
  const store = createAppStore();
  const layers = gaodeModel();
  const draw = (props: Partial<Parameters<typeof StructuredMapProvider>[0]> = {}) => (
    <Provider store={store}>
      <StructuredMapProvider model={layers} viewportWidth={390} {...props} />
    </Provider>
  );

  it('reports a queued fit to the newest readiness callback', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(draw({ onVisualReady: first }));
    await flush();
    act(() => fakes.mapKit.lastView().load());
    // The callback is swapped after the load but before the next flush, while the readiness report
    // is still queued.
    rerender(draw({ onVisualReady: second }));
    await flush();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('does not redraw the map when the host redraws with the same properties', async () => {
    const onMapPress = () => undefined;
    const { rerender } = render(draw({ onMapPress }));
    await flush();
    const view = fakes.mapKit.lastView();
    const drawn = view.props;
    rerender(draw({ onMapPress }));
    // toBe compares identity, so a new props object with equal values would fail as well.
    expect(view.props).toBe(drawn);
  });

  it('leaves the camera alone when the fit model has no point', async () => {
    // Only the fit model is emptied. The drawn model keeps its places, and these three lists are
    // what computeStructuredMapBoundsPoints reads.
    const empty = { ...layers, markers: [], polylines: [], regions: [] };
    render(draw({ cameraFitModel: empty }));
    await flush();
    const view = fakes.mapKit.lastView();
    await act(async () => view.load());
    await flush();
    expect(view.cameraMoves).toHaveLength(0);
  });
});
