/*
 * Renders the tip overlay against a stub controller and faked platform services, then checks what
 * reaches analytics, the accessibility announcer and the controller's callbacks. The stub hands
 * out one fixed guide and does not notify its subscribers, so a test moves to another phase or
 * user by rerendering with another controller. Analytics events are read after a flush, while the
 * motion tests drive the entry animation with fake timers.
 */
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

/**
 * The same guide object comes back from each snapshot call, as useSyncExternalStore needs; a new
 * object per call would look like a constant change. The jest.fn members let a test see which
 * callback the overlay reached.
 */
function controllerShowing(guide: PoiEducationGuide | null, uid = 'u1') {
  return {
    uid,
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
    // Flushing before the rerender settles the first event, so the second flush can add to the
    // list only if the redraw reported the tip again.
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

describe('PoiEducationOverlay', () => {
  let fakes: PlatformFakes;
  beforeEach(() => {
    fakes = startObservabilityTest();
  });
  afterEach(() => fakes.restore());

  const shown: PoiEducationGuide = {
    id: 3,
    kind: 'success',
    anchorId: 'a',
    identity: 'B1',
    surface: 'chat',
    rect: { x: 100, y: 300, width: 28, height: 28 },
    phase: 'shown',
  };
  const tree = (controller: PoiEducationController) => (
    <MapV2Scope value={SCOPE}>
      <PoiEducationOverlay
        controller={controller}
        viewport={{ width: 390, top: 60, bottom: 700 }}
      />
    </MapV2Scope>
  );

  it('starts a fresh tip visit for another user showing the same tip number', async () => {
    const view = render(tree(controllerShowing(shown, 'u1')));
    // Only the uid differs here. The recorder key goes from u1:3 to u2:3, which is why tip number
    // 3 counts a second time.
    view.rerender(tree(controllerShowing(shown, 'u2')));
    await act(() => flushObservability());
    expect(fakes.analytics.eventsNamed('map_v2_content_state_changed')).toHaveLength(2);
    view.unmount();
  });

  it('announces a tip politely once when it shows, however often it redraws', () => {
    const controller = controllerShowing({ ...shown, phase: 'entering' });
    const view = render(tree(controller));
    // Both guides have id 3, so the bubble stays mounted while its phase changes, and the
    // announcement effect, which depends on the id alone, does not run again.
    view.rerender(tree(controllerShowing({ ...shown, phase: 'shown' })));
    expect(fakes.accessibility.announced).toHaveLength(1);
    // Neither the title nor the body of the success copy contains this full stop, so finding it
    // shows that the two were joined into one label.
    expect(fakes.accessibility.announced[0]).toContain('。');
    view.unmount();
  });

  it('presents an entering tip at once while the system reduces motion', () => {
    jest.useFakeTimers();
    try {
      fakes.accessibility.set('reduceMotion', true);
      // The overlay is up with the screen, long before its first tip.
      const view = render(tree(controllerShowing(null)));
      const controller = controllerShowing({ ...shown, phase: 'entering' });
      view.rerender(tree(controller));
      // 20 ms is far short of the normal 180 ms entry, so the callback can have come only from the
      // zero-length animation.
      act(() => jest.advanceTimersByTime(20));
      expect(controller.presented).toHaveBeenCalledWith(3);
      view.unmount();
    } finally {
      // Real timers come back even when an expectation throws, so later tests are not left on a
      // stopped clock.
      jest.useRealTimers();
    }
  });

  it('lets an entering tip take its 180 ms when motion is allowed', () => {
    jest.useFakeTimers();
    try {
      const controller = controllerShowing({ ...shown, phase: 'entering' });
      const view = render(tree(controller));
      // At 60 ms the 180 ms entry is still running; the next step brings the total to 360 ms, well
      // past its end.
      act(() => jest.advanceTimersByTime(60));
      expect(controller.presented).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(300));
      expect(controller.presented).toHaveBeenCalledWith(3);
      view.unmount();
    } finally {
      jest.useRealTimers();
    }
  });
});
