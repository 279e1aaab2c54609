/** @jest-environment jsdom */
import { act, createElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

import type { MapKitMarker } from './mapKit';
import {
  MarkerOverlay,
  sameView,
  useMarkerElements,
  type LiveMarkerMap,
  type MarkerElements,
} from './mapKit.web.maplibreMarkers';

// Tells React that act is in use here; without the flag it warns about state updates in tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A map whose screen point of a coordinate is ten times it, shifted by the pan so far. */
function fakeMap() {
  // Holds one handler per event type, so a second registration of the same type replaces the
  // first.
  const handlers = new Map<string, () => void>();
  // The pan so far, added to each projected point.
  const pan = { x: 0, y: 0 };
  // The projected counter goes up with each project call, which lets a test tell how much layout
  // work a step caused.
  const map = {
    projected: 0,
    canvasContainer: document.createElement('div'),
    on: (type: string, handler: () => void) => handlers.set(type, handler),
    // Unlike a real once, the handler stays registered after it has fired; the tests here don't
    // depend on its going.
    once: (type: string, handler: () => void) => handlers.set(type, handler),
    getCanvasContainer: () => map.canvasContainer,
    // With a pixel ratio of 1 the drawing buffer equals the visible size, so the map is 400 by 800
    // on screen.
    getCanvas: () => ({ width: 400, height: 800 }),
    getPixelRatio: () => 1,
    getCenter: () => ({ lng: 0, lat: 0 }),
    getZoom: () => 12,
    getBearing: () => 0,
    getPitch: () => 0,
    // Longitude 2, latitude 1 gives 20,10. After a pan of 30,-5 the same point gives 50,5.
    project: ([lng, lat]: [number, number]) => {
      map.projected += 1;
      return { x: lng * 10 + pan.x, y: lat * 10 + pan.y };
    },
    // The pan changes before the handler runs, so whatever it projects is already at the new
    // camera.
    panBy(x: number, y: number) {
      pan.x += x;
      pan.y += y;
      handlers.get('move')?.();
    },
    /** The end of a camera move: the layer lays its markers out at the new camera. */
    settle() {
      handlers.get('moveend')?.();
    },
    /** The map's drag pan has begun (past its click tolerance). */
    startDrag() {
      handlers.get('dragstart')?.();
    },
    remove() {
      handlers.get('remove')?.();
    },
  };
  return map;
}
// A map per test: each view of the app draws its own map.
let map = fakeMap();
/**
 * The fake has only the members these tests reach, so it is cast to the full type.
 */
let live = { map } as unknown as LiveMarkerMap;
// Resets the pan, the counter and the handlers. Host reads live while rendering, so it picks up
// the map made here.
beforeEach(() => {
  map = fakeMap();
  live = { map } as unknown as LiveMarkerMap;
});
/**
 * The marker layer is the first child put into the canvas container, so this works only after a
 * Host has been rendered.
 */
const overlay = () => map.canvasContainer.firstElementChild as HTMLDivElement;
/**
 * Gives the marker's place inside the overlay, without the overlay's own transform. A marker that
 * has no element reads as 'gone'.
 */
const positionOf = (id: string) => {
  const element = overlay().querySelector<HTMLElement>(`[data-map-marker="${id}"]`);
  return element ? `${element.style.left},${element.style.top}` : 'gone';
};
/**
 * Converts nothing, so the expected pixels follow straight from the marker's coordinate.
 */
const same = (point: MapKitMarker['coordinate']) => point;

/**
 * Longitude is fixed at 2, so x is 20 for each marker and only the latitude moves it: latitude 4
 * lands on 20,40.
 */
function marker(id: string, latitude: number, zIndex = 0, onPress?: () => void): MapKitMarker {
  return {
    id,
    coordinate: { latitude, longitude: 2 },
    anchor: { x: 0.5, y: 1 },
    zIndex,
    onPress,
    children: null,
  };
}

/**
 * Joins the hook and the overlay the way the map view does. Passing another map through "on"
 * replaces the shared one.
 */
function Host({ markers, on }: { markers: MapKitMarker[]; on?: LiveMarkerMap }) {
  const elements = useMarkerElements(on ?? live, markers, same);
  return createElement(MarkerOverlay, { elements, markers });
}

describe('web map markers', () => {
  it('places a marker again only when its position changes, and drops the gone ones', () => {
    const container = document.createElement('div');
    const root = createRoot(container);
    act(() => root.render(createElement(Host, { markers: [marker('a', 1), marker('b', 2)] })));
    expect([positionOf('a'), positionOf('b')]).toEqual(['20px,10px', '20px,20px']);
    // A new list of the same markers (a camera event re-render) projects nothing.
    map.projected = 0;
    act(() => root.render(createElement(Host, { markers: [marker('a', 1), marker('b', 2, 5)] })));
    expect(map.projected).toBe(0);
    act(() => root.render(createElement(Host, { markers: [marker('a', 3)] })));
    // Latitude 3 puts the first marker at 30, and the second has left the list, so its element is
    // gone too.
    expect([positionOf('a'), positionOf('b')]).toEqual(['20px,30px', 'gone']);
    act(() => root.unmount());
  });

  it('pans the overlay as a whole, and a marker added meanwhile lands on its point', () => {
    const container = document.createElement('div');
    const root = createRoot(container);
    act(() => root.render(createElement(Host, { markers: [marker('a', 1)] })));
    map.projected = 0;
    map.panBy(30, -5);
    // One projection for the pan, none per marker.
    expect(map.projected).toBe(1);
    expect(overlay().style.transform).toBe('translate3d(30px, -5px, 0)');
    // The marker keeps its own left and top during a pan; the shift is carried by the overlay's
    // transform alone.
    expect(positionOf('a')).toBe('20px,10px');
    act(() => root.render(createElement(Host, { markers: [marker('a', 1), marker('c', 4)] })));
    // Its place on screen is 20,40 + the pan; in the shifted overlay that is 20,40.
    expect(positionOf('c')).toBe('20px,40px');
    act(() => root.unmount());
  });

  it('holds an added identity animation on the overlay while a pan shifts it, until it settles', () => {
    const animations: {
      keyframes: Keyframe[];
      options: KeyframeAnimationOptions;
      cancelled: boolean;
    }[] = [];
    const root = createRoot(document.createElement('div'));
    act(() => root.render(createElement(Host, { markers: [marker('a', 1)] })));
    // jsdom has no animate method, so a recorder is placed on the overlay element itself. It has
    // to come after the render that creates the overlay and before the first pan.
    Object.defineProperty(overlay(), 'animate', {
      value: (keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
        const held = { keyframes, options, cancelled: false };
        animations.push(held);
        return { cancel: () => (held.cancelled = true) };
      },
    });
    map.panBy(30, -5);
    map.panBy(10, 0);
    // One for the whole pan, adding nothing to the overlay's own transform.
    expect(animations).toHaveLength(1);
    expect(animations[0]).toMatchObject({
      keyframes: [{ transform: 'translate(0px, 0px)' }, { transform: 'translate(0px, 0px)' }],
      options: { composite: 'add' },
      cancelled: false,
    });
    // The two pans add up, 30 + 10 and -5 + 0, and the held animation contributes nothing to the
    // result.
    expect(overlay().style.transform).toBe('translate3d(40px, -5px, 0)');
    map.settle();
    expect(animations[0]!.cancelled).toBe(true);
    // Once settled, the next pan needs an animation of its own, the second in the list.
    map.panBy(5, 5);
    expect(animations).toHaveLength(2);
    // The map is removed in the middle of a pan here, so no settling comes to end the animation.
    map.remove();
    expect(animations[1]!.cancelled).toBe(true);
    act(() => root.unmount());
  });

  it('draws only markers near a settled map, and a pan draws the ones it brings near', () => {
    const root = createRoot(document.createElement('div'));
    // Screen y is ten times the latitude; the map is 800 high and draws 200 beyond its edges.
    act(() =>
      root.render(createElement(Host, { markers: [marker('near', 50), marker('far', 150)] })),
    );
    // A marker that is not drawn keeps its element and only becomes invisible, so the query finds
    // it either way.
    const drawn = (...ids: string[]) =>
      ids.map(
        (id) =>
          overlay().querySelector<HTMLElement>(`[data-map-marker="${id}"]`)!.style.visibility !==
          'hidden',
      );
    // Everything is drawn until the camera first settles.
    expect(drawn('near', 'far')).toEqual([true, true]);
    // One marker is at 500, on the map. The other is at 1500, past the limit of 800 + 200, and is
    // hidden.
    map.settle();
    expect(drawn('near', 'far')).toEqual([true, false]);
    // Brings the far marker from 1500 to 900, inside the limit of 1000, so it has to appear while
    // the pan is still running.
    map.panBy(0, -600);
    expect(drawn('far')).toEqual([true]);
    // Settling after a pan keeps every marker where it stands in the shifted overlay.
    map.projected = 0;
    // On screen the near marker is now at -100, yet its top stays 500 because the overlay carries
    // the -600.
    map.settle();
    expect([map.projected, positionOf('near')]).toEqual([0, '20px,500px']);
    // Still drawn while the pan runs; one far behind is dropped once the camera settles.
    map.panBy(0, -700);
    expect(drawn('near')).toEqual([true]);
    // The pans add up to -1300: the near marker is at -800 and goes, the far one is at 200 and
    // stays.
    map.settle();
    expect(drawn('near', 'far')).toEqual([false, true]);
    act(() => root.unmount());
  });

  it('after a pan, drops a drawn marker only farther out than it draws one', () => {
    const root = createRoot(document.createElement('div'));
    // 100 below the map's bottom edge at 800.
    act(() => root.render(createElement(Host, { markers: [marker('m', 90)] })));
    const drawn = () =>
      overlay().querySelector<HTMLElement>('[data-map-marker="m"]')!.style.visibility !== 'hidden';
    // The marker starts at 900, and the steps take it to 1100, 1300, 1150 and 950. The band
    // between 200 and 400 keeps a marker near the edge from switching on and off with small pans.
    const steps: [number, boolean][] = [
      // 300 out: drawn markers stay up to 400 out.
      [200, true],
      // 500 out: dropped.
      [200, false],
      // 350 out: not drawn again until 200 out.
      [-150, false],
      [-200, true],
    ];
    // The first settle puts the limits into force before the opening pan; in later steps it
    // repeats the state just reached.
    const seen = steps.map(([dy]) => {
      map.settle();
      map.panBy(0, dy);
      map.settle();
      return drawn();
    });
    expect(seen).toEqual(steps.map(([, shown]) => shown));
    // 300 out again, kept; a zoom lays every marker out and keeps only what it would draw.
    map.panBy(0, 150);
    map.settle();
    expect(drawn()).toBe(true);
    // The fake's projection ignores the zoom, so the marker stays 300 out. The changed zoom value
    // alone makes the layer lay everything out afresh, and then the limit of 200 applies.
    map.getZoom = () => 13;
    map.settle();
    expect(drawn()).toBe(false);
    act(() => root.unmount());
  });

  it('keeps the caller stacking and routes a press to the latest handler', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const container = document.createElement('div');
    const root = createRoot(container);
    let elements: MarkerElements | null = null;
    // Does the same as Host but also keeps the hook's result, so the test can reach a marker's
    // element by id.
    function Probe({ markers }: { markers: MapKitMarker[] }) {
      elements = useMarkerElements(live, markers, same);
      return createElement(MarkerOverlay, { elements, markers });
    }
    act(() => root.render(createElement(Probe, { markers: [marker('a', 1, 3, first)] })));
    act(() => root.render(createElement(Probe, { markers: [marker('a', 1, 7, latest)] })));
    const element = elements!.byId.get('a')!.element!;
    expect(element.style.zIndex).toBe('7');
    // Clicked after the second render, so the press has to find the handler of the newest list and
    // not the one the marker first came with.
    element.click();
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
    act(() => root.unmount());
  });

  it('gives a pressable marker its touch area round the anchor, and presses through it', () => {
    const onPress = jest.fn();
    const root = createRoot(document.createElement('div'));
    const touchable = { ...marker('t', 1, 0, onPress), touchSize: { width: 96, height: 34 } };
    const plain = { ...marker('p', 2), touchSize: { width: 96, height: 34 } };
    act(() => root.render(createElement(Host, { markers: [touchable, plain] })));
    const area = overlay().querySelector<HTMLElement>('[data-map-marker-touch="t"]')!;
    // The area is centred on the anchor: left is -96 / 2 and top is -34 / 2.
    expect([area.style.left, area.style.top, area.style.width, area.style.height]).toEqual([
      '-48px',
      '-17px',
      '96px',
      '34px',
    ]);
    // A marker that takes no presses gets no area that would catch the map's own.
    expect(overlay().querySelector('[data-map-marker-touch="p"]')).toBeNull();
    area.click();
    expect(onPress).toHaveBeenCalledTimes(1);
    act(() => root.unmount());
  });

  it('a marker that leaves touches to its view takes none on its own box; its view still presses', () => {
    const onPress = jest.fn();
    const root = createRoot(document.createElement('div'));
    const pin = createElement('span', { id: 'pin' });
    const own = { ...marker('own', 1, 0, onPress), touchesByContent: true, children: pin };
    const boxed = { ...marker('boxed', 2, 0, onPress), children: pin };
    act(() => root.render(createElement(Host, { markers: [own, boxed] })));
    // Reads the inline style of the div directly inside the marker, which is the box around its
    // content.
    const box = (id: string) =>
      overlay().querySelector<HTMLElement>(`[data-map-marker="${id}"] > div`)!.style.pointerEvents;
    // An empty string means nothing is set inline, so that box takes touches as usual.
    expect([box('own'), box('boxed')]).toEqual(['none', '']);
    // A scripted click ignores pointer-events. What this checks is that a click on the content
    // still travels up to the marker's handler.
    overlay().querySelector<HTMLElement>('[data-map-marker="own"] #pin')!.click();
    expect(onPress).toHaveBeenCalledTimes(1);
    act(() => root.unmount());
  });

  it('takes the markers of a map out of the window off the page, and back when it returns', () => {
    const observers: { report(isIntersecting: boolean): void; disconnected: boolean }[] = [];
    // Stands in for the browser's observer, which jsdom lacks. Instances are kept so that the test
    // can send records to them.
    class FakeIntersectionObserver {
      disconnected = false;
      constructor(private readonly callback: (records: { isIntersecting: boolean }[]) => void) {
        observers.push(this);
      }
      observe() {}
      disconnect() {
        this.disconnected = true;
      }
      report(isIntersecting: boolean) {
        // The batch starts with the opposite value, so code that read only the first record would
        // fail here.
        this.callback([{ isIntersecting: !isIntersecting }, { isIntersecting }]);
      }
    }
    const global = globalThis as { IntersectionObserver?: unknown };
    const before = global.IntersectionObserver;
    global.IntersectionObserver = FakeIntersectionObserver;
    try {
      const removal: (() => void)[] = [];
      // This map needs a container for the observer to watch, which the shared fake does not
      // offer.
      const own = Object.assign(fakeMap(), {
        getContainer: () => document.createElement('div'),
        // Collects the handlers instead of replacing them, so that removing the map can run each
        // one registered.
        once: (_type: 'remove', handler: () => void) => removal.push(handler),
      });
      const root = createRoot(document.createElement('div'));
      const on = { map: own } as unknown as LiveMarkerMap;
      act(() => root.render(createElement(Host, { markers: [marker('a', 1)], on })));
      const layer = own.canvasContainer.firstElementChild as HTMLDivElement;
      // The latest record of a batch decides.
      observers[0]!.report(false);
      expect(layer.style.display).toBe('none');
      observers[0]!.report(true);
      expect(layer.style.display).toBe('');
      removal.forEach((handler) => handler());
      expect(observers[0]!.disconnected).toBe(true);
      act(() => root.unmount());
    } finally {
      // Put back even when an assertion fails, so the tests after this one run without the fake
      // observer.
      global.IntersectionObserver = before;
    }
  });

  // The last column lists the pointer ids that should be captured. Browsers capture a touch to its
  // target implicitly, so none is expected for it.
  it.each([
    ['a mouse', 'mouse', [7]],
    ['a pen', 'pen', [7]],
    ['a touch, already held by its target', 'touch', []],
  ])('holds %s on the map once a drag begins, not at the press', (_, pointerType, held) => {
    const root = createRoot(document.createElement('div'));
    act(() => root.render(createElement(Host, { markers: [marker('a', 1)] })));
    const capture = jest.fn();
    map.canvasContainer.setPointerCapture = capture;
    // A plain event with the pointer fields added. It bubbles so that a listener above the marker
    // can hear it.
    const press = Object.assign(new Event('pointerdown', { bubbles: true }), {
      pointerType,
      pointerId: 7,
    });
    overlay().querySelector('[data-map-marker="a"]')!.dispatchEvent(press);
    // Capturing at the press could send the click that follows to the map container, and the
    // marker would miss its own press.
    expect(capture).not.toHaveBeenCalled();
    map.startDrag();
    expect(capture.mock.calls.map(([id]) => id)).toEqual(held);
    act(() => root.unmount());
  });

  it('lets a drag go on when its press has already ended', () => {
    const root = createRoot(document.createElement('div'));
    act(() => root.render(createElement(Host, { markers: [marker('a', 1)] })));
    // Browsers throw this error when the pointer is no longer active, as after a quick release.
    map.canvasContainer.setPointerCapture = () => {
      throw new DOMException('no active pointer', 'NotFoundError');
    };
    // Dispatched on the container itself, so it does not need to bubble.
    const press = Object.assign(new Event('pointerdown'), { pointerType: 'mouse', pointerId: 1 });
    map.canvasContainer.dispatchEvent(press);
    expect(() => map.startDrag()).not.toThrow();
    act(() => root.unmount());
  });
});

describe('sameView', () => {
  // Builds new elements on each call, so two views can be equal only by their types, props and
  // children, not by identity.
  const view = (title: string, extra: ReactNode = null) =>
    createElement('div', { testID: 'x' }, createElement('span', { title, selected: false }), extra);
  // Functions are compared by identity: the two handlers below have the same body but still count
  // as a change, so a view with a new press handler is not taken for the old one.
  it.each([
    ['the same tree built twice', view('a'), view('a'), true],
    ['a changed title deep down', view('a'), view('b'), false],
    ['a child more', view('a'), view('a', createElement('i')), false],
    ['different element types', createElement('div'), createElement('span'), false],
    [
      'a new handler',
      createElement('div', { onPress: () => 1 }),
      createElement('div', { onPress: () => 1 }),
      false,
    ],
    ['texts', 'a', 'a', true],
  ])('%s', (_name, a, b, expected) => {
    expect(sameView(a, b)).toBe(expected);
  });
});
