/*
 * Checks the three pure functions that decide whether the wishlist tip may show, which surface it
 * belongs to and how much room it has.
 */
import {
  resolvePoiTipActive,
  resolvePoiTipSurface,
  resolvePoiTipViewport,
  type PoiTipBlockers,
} from './poiTipInputs';

/**
 * The one state without a blocker. Its type requires every field, so a new blocker must be added
 * here and is then covered by the loop below.
 */
const clear: PoiTipBlockers = {
  focused: true,
  versionSheetOpen: false,
  previewOpen: false,
  shareSheetVisible: false,
  selectMode: false,
  planningVisible: false,
  fieldAudit: false,
  welcomeOverlayVisible: false,
  artifactTipShown: false,
  pagerLocked: false,
  pagerRealigning: false,
};

describe('wishlist tip inputs', () => {
  it('is active only on a focused screen with nothing over it', () => {
    expect(resolvePoiTipActive(clear)).toBe(true);
    expect(resolvePoiTipActive({ ...clear, focused: false })).toBe(false);
    // The key is compared along with the result so that a failure names its blocker.
    for (const key of Object.keys(clear).filter((k) => k !== 'focused'))
      expect([key, resolvePoiTipActive({ ...clear, [key]: true })]).toEqual([key, false]);
  });

  // An open place wins over the page, and chat needs both others to be false.
  it.each([
    [{ placeDetailOpen: true, detailPageShown: true, chatTabCurrent: false }, 'detail'],
    [{ placeDetailOpen: false, detailPageShown: true, chatTabCurrent: false }, 'map'],
    [{ placeDetailOpen: false, detailPageShown: false, chatTabCurrent: false }, 'map'],
    [{ placeDetailOpen: false, detailPageShown: false, chatTabCurrent: true }, 'chat'],
  ])('surface of %j is %s', (input, surface) => {
    expect(resolvePoiTipSurface(input)).toBe(surface);
  });

  // The safe bottom is 800 - 40 = 760. A bare detail uses it; otherwise the composer's top at 700
  // is the smaller value and wins.
  it.each([
    ['detail', false, 760],
    ['detail', true, 700],
    ['chat', false, 700],
  ] as const)('on %s with the composer active %s the bottom is %s', (surface, active, bottom) => {
    const viewport = resolvePoiTipViewport({
      windowWidth: 390,
      windowHeight: 800,
      insetTop: 44,
      insetBottom: 40,
      composerTop: 700,
      surface,
      composerActive: active,
    });
    expect(viewport).toEqual({ width: 390, top: 100, bottom });
  });
});
