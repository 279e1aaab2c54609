/*
 * Checks the camera arithmetic and the camera task queue against hand-worked values. The
 * arithmetic cases feed plain numbers in and look at zoom, centre or frame, including input that
 * is empty, non-finite or out of range. Shifted centres are projected back to Mercator, so
 * distances can be asserted in points. The queue cases run on fake timers and read a log of starts
 * and ends, which shows both the order of moves and the ones that never began.
 */
import {
  applyCameraZoomOffset,
  createLatestCameraTaskQueue,
  formatMapZoomDebugValue,
  getCameraTargetForBottomInset,
  getCameraTargetForViewportInsets,
  getGaodeCameraFitRequestKey,
  resolveMapboxCameraFit,
  resolveStructuredMapFitViewport,
  type VectorMapPoint,
} from '@/maps/view/mapCamera';
import { mercatorY } from '@/maps/view/webMercator';

const padding = { paddingTop: 0, paddingRight: 0, paddingBottom: 0, paddingLeft: 0 };
/**
 * The patch is spread last, so a case can override any default, the viewport and padding included.
 */
const fit = (points: VectorMapPoint[], patch: Record<string, unknown> = {}) =>
  resolveMapboxCameraFit({
    points,
    viewportWidth: 300,
    viewportHeight: 200,
    padding,
    maxZoom: 15,
    singlePointZoom: 14.6,
    ...patch,
  });

describe('zoom and targets', () => {
  // 14.8 + 0.6 would be 15.4 and is capped at 15; an offset that is not a number counts as 0.
  it.each([
    [12, 0.6, 12.6],
    [14.8, 0.6, 15],
    [12, Number.NaN, 12],
  ])('applyCameraZoomOffset(%s, %s, 15) is %s', (zoom, offset, result) => {
    expect(applyCameraZoomOffset(zoom, offset, 15)).toBeCloseTo(result, 12);
  });

  it('returns the very target for no shift or a bad zoom', () => {
    const target = { latitude: 31, longitude: 121 };
    expect(getCameraTargetForViewportInsets(target, 12, 0, 0)).toBe(target);
    expect(getCameraTargetForViewportInsets(target, Number.NaN, 10, 200)).toBe(target);
    expect(getCameraTargetForBottomInset(target, 12, 0)).toBe(target);
    // Equal side insets cancel to a zero horizontal shift, and the longitude is then passed
    // through without arithmetic, so exact equality holds while the latitude still moves.
    expect(getCameraTargetForViewportInsets(target, 12, 0, 100, 50, 50).longitude).toBe(121);
  });

  it('moves the centre 100 points south for a 200-point bottom inset', () => {
    const target = { latitude: 31, longitude: 121 };
    const moved = getCameraTargetForBottomInset(target, 12, 200);
    // The world is 256 × 4096 = 1,048,576 points wide at zoom 12; multiplying a difference in
    // normalised y by it gives points, positive towards the south.
    const size = 256 * 2 ** 12;
    expect((mercatorY(moved.latitude) - mercatorY(target.latitude)) * size).toBeCloseTo(100, 6);
  });

  it('keys identical Gaode fits alike and writes a bad zoom as null', () => {
    const request = {
      coordinateSignature: 'a|b',
      target: { latitude: 1, longitude: 2 },
      zoom: Number.NaN,
      animationDurationMs: 300,
    };
    expect(getGaodeCameraFitRequestKey(request)).toBe('["a|b",1,2,null,300]');
    expect(getGaodeCameraFitRequestKey({ ...request })).toBe(getGaodeCameraFitRequestKey(request));
  });

  it.each([
    [null, 'zoom --'],
    [Number.NaN, 'zoom --'],
    [13, 'zoom 13.0'],
    [12.34, 'zoom 12.3'],
  ])('badge text of %s', (zoom, text) => expect(formatMapZoomDebugValue(zoom)).toBe(text));
});

describe('resolveMapboxCameraFit', () => {
  it('fits nothing without a valid point or viewport', () => {
    // A longitude of 200 is dropped, not wrapped to -160, so neither point survives the filter.
    expect(
      fit([
        [Number.NaN, 1],
        [200, 1],
      ]),
    ).toBeNull();
    expect(fit([[1, 1]], { viewportWidth: 0 })).toBeNull();
  });

  it('uses the single-point zoom for one valid point and maxZoom for a repeated one', () => {
    expect(
      fit([
        [Number.NaN, 0],
        [121, 31],
      ]),
    ).toMatchObject({ centerCoordinate: [121, 31], zoomLevel: 14.6 });
    // Two equal points pass the count check for a single point but span nothing, so neither axis
    // limits the zoom and maxZoom decides.
    expect(
      fit([
        [121, 31],
        [121, 31],
      ])?.zoomLevel,
    ).toBe(15);
  });

  it('centres across the antimeridian', () => {
    const result = fit([
      [170, 0],
      [-170, 0],
    ])!;
    // 170° and -170° project to about 0.972 and 0.028; the second is lifted to 1.028, the mean is
    // 1, and that wraps to 0, which is -180°. The span is 20/360 of the world, not 340/360.
    expect(result.centerCoordinate[0]).toBeCloseTo(-180, 9);
    expect(result.zoomLevel).toBeCloseTo(Math.log2(300 / (512 * (20 / 360))), 9);
  });

  it('never goes below zoom 0 with padding wider than the viewport', () => {
    // 300 - 400 leaves no width, so it is floored to 1; the raw zoom is then about log2(1 / 284),
    // near -8, and is raised to 0.
    expect(
      fit(
        [
          [-100, -50],
          [100, 50],
        ],
        { padding: { ...padding, paddingLeft: 400 } },
      )?.zoomLevel,
    ).toBe(0);
  });
});

describe('createLatestCameraTaskQueue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const move =
    (log: string[], name: string, ms = 100) =>
    () =>
      new Promise<void>((resolve) => {
        log.push(`start ${name}`);
        setTimeout(() => {
          log.push(`end ${name}`);
          resolve();
        }, ms);
      });

  it('runs the newest waiting move after the running one', async () => {
    const log: string[] = [];
    const queue = createLatestCameraTaskQueue();
    const a = queue.enqueue(move(log, 'A'));
    // A queued task starts in a promise callback, not inside enqueue. This lets it begin before B
    // and C arrive, otherwise A would be superseded too.
    await jest.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['start A']);
    const b = queue.enqueue(move(log, 'B'));
    const c = queue.enqueue(move(log, 'C'));
    await jest.advanceTimersByTimeAsync(100);
    await a;
    await jest.advanceTimersByTimeAsync(100);
    await Promise.all([b, c]);
    // B was overtaken by C while A ran, so it never starts, yet its promise still resolves.
    expect(log).toEqual(['start A', 'end A', 'start C', 'end C']);
  });

  it('keeps only the second of two moves queued together and survives a failure', async () => {
    const log: string[] = [];
    const queue = createLatestCameraTaskQueue();
    void queue.enqueue(move(log, 'A'));
    // Queued in the same tick as A, so A's turn comes when it is no longer the newest and it is
    // skipped.
    const failing = queue.enqueue(() => Promise.reject(new Error('native')));
    // The queue swallows the rejection, which is what lets D run afterwards.
    await expect(failing).resolves.toBeUndefined();
    const after = queue.enqueue(move(log, 'D'));
    await jest.advanceTimersByTimeAsync(100);
    await after;
    expect(log).toEqual(['start D', 'end D']);
  });
});

describe('resolveStructuredMapFitViewport', () => {
  // The width is 390 - 124 = 266 throughout. Heights are the map less its bands: 844 - 56 - 420 =
  // 368, while 300 - 400 is floored to 1.
  it.each([
    ['an uncovered map loses only the label room', [390, 600, 0, 0], [266, 600]],
    ['a title bar and a sheet both leave the frame', [390, 844, 56, 420], [266, 368]],
    ['covered bands taller than the map leave a point', [390, 300, 200, 200], [266, 1]],
    ['a negative band counts as none', [390, 600, -10, 24], [266, 576]],
    ['a map not measured yet has no frame', [390, 0, 0, 0], null],
  ] as const)('%s', (_, [width, height, top, bottom], frame) => {
    expect(
      resolveStructuredMapFitViewport({ width, height, top, bottom, rightInset: 124 }),
    ).toEqual(frame && { width: frame[0], height: frame[1] });
  });
});
