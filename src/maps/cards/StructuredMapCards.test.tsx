/*
 * Mounts the places card and the product card with an app store and fake platform services, then
 * checks what they draw and which analytics events they record. The test renderer measures nothing
 * by itself, so tests that need a sized card fire a layout event with fixed numbers. Recorded
 * events are read from the fake analytics after a flush. Models come from the plan fixture through
 * the envelope parser, changed first where a candidate map is needed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { acceptPrivacyConsent, resetPrivacyConsentForTests } from '@/shell/privacyConsent';
import { chatSettingsActions } from '@/shell/settings/chatSettingsSlice';
import { createAppStore } from '@/shell/store/appStore';
import { MapV2Scope } from '@/places/analytics/mapV2Scope';
import { takeMapV2Navigation } from '@/places/analytics/mapV2Flows';
import { StructuredMapPlacesCard, StructuredMapProductCard } from '@/maps/cards/StructuredMapCards';
import { resetMapComponentConfigForTests } from '@/maps/mapComponentConfig';
import { resetMapSdkStartupForTests } from '@/maps/mapSdkStartup';
import { parseStructuredMapEnvelope } from '@/conversation/data/structuredMapEnvelope';
import { buildPlanEnvelope } from '@/maps/testing/structuredMapFixture';
import type { PlatformFakes } from '@/platform/testing';
import {
  flushObservability,
  startObservabilityTest,
} from '@/services/observability/testing/observabilityTestKit';

jest.mock('expo/virtual/env', () => ({ env: process.env }));

/**
 * Both are replaced before each test, and the helpers below read them when called, so mount and
 * events work only from inside a running test.
 */
let fakes: PlatformFakes;
let store: ReturnType<typeof createAppStore>;

// The order matters at the end: consent is reset and then accepted, since the reset would undo an
// earlier acceptance. The other resets keep map start-up and configuration from leaking between
// tests.
beforeEach(async () => {
  fakes = startObservabilityTest();
  store = createAppStore();
  resetPrivacyConsentForTests();
  resetMapSdkStartupForTests();
  resetMapComponentConfigForTests();
  await acceptPrivacyConsent();
});

// Runs after failed tests too, so one failure does not leave the fakes installed for the next
// test.
afterEach(() => fakes.restore());

/**
 * The initial metrics let SafeAreaProvider draw its children at once; without them it waits for a
 * native measurement that does not arrive in a test.
 */
const mount = (element: ReactElement) =>
  render(
    <Provider store={store}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        {element}
      </SafeAreaProvider>
    </Provider>,
  );

/**
 * Turns the plan fixture into a candidate envelope and parses it, so the card gets a model in the
 * shape the parser produces. If the edited fixture no longer parses, this throws the parser's
 * message instead of letting a later query fail obscurely.
 */
function candidate(withArtifact: boolean) {
  const envelope = buildPlanEnvelope() as Record<string, unknown> & {
    ui: Record<string, unknown>;
    data: Record<string, unknown>;
  };
  envelope.map_intent = 'places';
  envelope.map_subtype = 'candidate';
  Object.assign(envelope.ui, {
    pa_card: 'pa-card-1',
    pb_view: 'PB-1',
    product_tab: 'none',
    default_panel: 'places',
  });
  envelope.data.agent_reply = ['第一句', '第二句'];
  // A null artifact is what makes the card show the rail and withhold the open button.
  if (!withArtifact) envelope.artifact = null;
  const parsed = parseStructuredMapEnvelope(envelope);
  if (!parsed.ok) throw new Error(parsed.message);
  return parsed.model;
}

describe('StructuredMapPlacesCard', () => {
  // The columns are artifact, rail and button, and the last one also decides whether a handler is
  // passed. The rail depends on the artifact alone, while the button needs both, which is why the
  // middle row shows neither.
  it.each([
    ['without an artifact: the rail, no button', false, true, false],
    ['with an artifact but no handler: neither', true, false, false],
    ['with an artifact and a handler: the button', true, false, true],
  ])('%s', async (_name, artifact, rail, button) => {
    const open = jest.fn();
    mount(
      <StructuredMapPlacesCard
        model={candidate(artifact)}
        onOpenArtifact={button ? open : undefined}
      />,
    );
    fireEvent(screen.getByTestId('mapToolResultCard'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 300 } },
    });
    // Lets pending promise callbacks finish inside act, so the queries below see the settled tree.
    await act(async () => undefined);
    expect(screen.queryByTestId('mapPoiRail') !== null).toBe(rail);
    expect(screen.queryByTestId('ConversationPlacesMap-OpenArtifact') !== null).toBe(button);
    if (button) {
      fireEvent.press(screen.getByTestId('ConversationPlacesMap-OpenArtifact'));
      expect(open).toHaveBeenCalledTimes(1);
    }
  });

  it('inside a MapV2 scope records the open click with its message', async () => {
    const open = jest.fn();
    mount(
      <MapV2Scope
        value={{
          context: { conversation_session_id: 's1', conversation_id: 'c1' },
          enabled: true,
          visibleSurfaces: ['chat_mini_map'],
        }}
      >
        <StructuredMapPlacesCard
          model={candidate(true)}
          onOpenArtifact={open}
          sourceInstanceId="m7"
        />
      </MapV2Scope>,
    );
    fireEvent(screen.getByTestId('mapToolResultCard'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 300 } },
    });
    fireEvent.press(screen.getByTestId('ConversationPlacesMap-OpenArtifact'));
    await act(() => flushObservability());
    const clicks = fakes.analytics
      .eventsNamed('map_v2_clicked')
      .map((e) => e.properties as Record<string, unknown>);
    // Comparing the whole list proves that exactly one click was recorded; objectContaining leaves
    // its other properties free.
    expect(clicks).toEqual([
      expect.objectContaining({
        element_id: 'mini_map',
        action: 'open_artifact',
        entry: 'mini_map',
      }),
    ]);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('shows the payload codes only in debug mode, below the open button', () => {
    mount(<StructuredMapPlacesCard model={candidate(true)} onOpenArtifact={jest.fn()} />);
    expect(screen.queryByTestId('structuredMapPayloadCodes')).toBeNull();
    act(() => {
      // The setting is changed while the card stays mounted, so this also checks that the card
      // follows the store without a remount.
      store.dispatch(chatSettingsActions.setChatGeneralDebug(true));
    });
    expect(screen.getByText('map_subtype: candidate')).toBeTruthy();
    expect(screen.getByText('pa_card: pa-card-1')).toBeTruthy();
    const layer = screen.getByTestId('structuredMapInspectorLayer');
    // Flattening merges the style array with later entries winning, so top 48 replaces the 0 of
    // the full-size layer. It equals the open button's offset of 8 plus its height of 40.
    expect(StyleSheet.flatten(layer.props.style)).toMatchObject({ top: 48 });
    expect(screen.getByLabelText('查看地图卡片 JSON')).toBeTruthy();
  });
});

describe('StructuredMapProductCard', () => {
  const plan = () => {
    const parsed = parseStructuredMapEnvelope(buildPlanEnvelope());
    if (!parsed.ok) throw new Error(parsed.message);
    return parsed.model;
  };
  // The session id s1 is used again below to look up the navigation left by the open click.
  const SCOPE = {
    context: { conversation_session_id: 's1', conversation_id: 'c1' },
    enabled: true,
    visibleSurfaces: ['chat_mini_map'],
  };
  const events = (name: string) =>
    fakes.analytics.eventsNamed(name).map((e) => (e.properties ?? {}) as Record<string, unknown>);

  // Brings a product card to the point where its map has loaded. The layout event comes first
  // because the map view is built from the card's measured size, and lastView needs that view; the
  // last flush delivers the events caused by the load. Returns the open handler so that a test can
  // check its calls.
  async function drawAndPlace(scoped: boolean) {
    const open = jest.fn();
    const card = <StructuredMapProductCard model={plan()} onOpenArtifact={open} />;
    mount(scoped ? <MapV2Scope value={SCOPE}>{card}</MapV2Scope> : card);
    fireEvent(screen.getByTestId('structuredMapProductCard'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 400 } },
    });
    await act(() => flushObservability());
    await act(async () => fakes.mapKit.lastView().load());
    await act(() => flushObservability());
    return open;
  }

  // This test and the next pin down an either-or rule: without a scope the drawn map is reported
  // as artifact_presented, within one as a content state change, and neither case records both.
  it('outside a MapV2 scope reports the drawn artifact as presented, once', async () => {
    await drawAndPlace(false);
    const presented = events('artifact_presented');
    expect(presented).toHaveLength(1);
    expect(presented[0]).toMatchObject({
      artifact_kind: 'structured_map',
      surface: 'conversation_structured_map_card',
    });
    expect(events('map_v2_content_state_changed')).toEqual([]);
  });

  it('inside a scope reports "rendered" and records the open click as the artifact’s origin', async () => {
    const open = await drawAndPlace(true);
    expect(events('map_v2_content_state_changed')).toEqual([
      expect.objectContaining({ state: 'rendered', surface: 'chat_mini_map' }),
    ]);
    expect(events('artifact_presented')).toEqual([]);
    fireEvent.press(screen.getByTestId('structuredMapOpenButton'));
    await act(() => flushObservability());
    const [click] = events('map_v2_clicked');
    expect(click).toMatchObject({ element_id: 'mini_map', action: 'open_artifact' });
    expect(open).toHaveBeenCalledTimes(1);
    // The lookup uses the artifact id taken from the recorded click, so it passes only if the
    // click and the stored navigation agree on the artifact.
    expect(
      takeMapV2Navigation({ conversation_session_id: 's1', artifact_id: click.artifact_id }),
    ).toMatchObject({ source_surface: 'chat_mini_map', entry: 'mini_map' });
  });
});
