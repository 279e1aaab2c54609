import { act, render, screen } from '@testing-library/react-native';

import { MapV2Scope } from '@/places/analytics/mapV2Scope';
import type { PlatformFakes } from '@/platform/testing';
import {
  flushObservability,
  startObservabilityTest,
} from '@/services/observability/testing/observabilityTestKit';

import { PoiEducationOverlay } from './PoiEducationOverlay';
import type { PoiEducationController, PoiEducationGuide } from './poiEducationController';

const SCOPE = {
  context: { conversation_session_id: 's1', conversation_id: 'c1' },
  enabled: true,
  visibleSurfaces: ['education'],
};

function controllerShowing(guide: PoiEducationGuide) {
  return {
    subscribe: () => () => undefined,
    snapshot: () => guide,
    tick: jest.fn(),
    presented: jest.fn(),
    exited: jest.fn(),
  } as unknown as PoiEducationController;
}

describe('PoiEducationOverlay analytics', () => {
  let fakes: PlatformFakes;
  beforeEach(() => {
    fakes = startObservabilityTest();
  });
  afterEach(() => fakes.restore());

  it('reports a shown tip as rendered once, under its own element', async () => {
    const guide: PoiEducationGuide = {
      id: 7,
      kind: 'chat',
      anchorId: 'a',
      identity: 'B1',
      surface: 'chat',
      rect: { x: 336, y: 300, width: 28, height: 28 },
      phase: 'shown',
    };
    const view = render(
      <MapV2Scope value={SCOPE}>
        <PoiEducationOverlay
          controller={controllerShowing(guide)}
          viewport={{ width: 390, top: 60, bottom: 700 }}
        />
      </MapV2Scope>,
    );
    expect(screen.getByTestId('ConversationPoiEducation-chat')).toBeTruthy();
    await act(() => flushObservability());
    view.rerender(
      <MapV2Scope value={SCOPE}>
        <PoiEducationOverlay
          controller={controllerShowing(guide)}
          viewport={{ width: 390, top: 60, bottom: 700 }}
        />
      </MapV2Scope>,
    );
    await act(() => flushObservability());
    const rendered = fakes.analytics
      .eventsNamed('map_v2_content_state_changed')
      .map((e) => e.properties as Record<string, unknown>);
    expect(rendered).toEqual([
      expect.objectContaining({
        state: 'rendered',
        element_id: 'education_chat',
        surface: 'education',
      }),
    ]);
    view.unmount();
  });
});
