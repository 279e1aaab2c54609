/*
 * Checks the place rail without rendering it: card sizes and tags, result signatures, photo
 * addresses, and the timing rules that link the rail with the map. The focus controller gets a
 * host that records its calls, and fake timers move its delays forward exactly. Wishlist presses
 * are tested with a hand-set clock.
 */
import { resolvePoiPhotoAddress } from '@/places/poiPhotoAddress';
import { createWishlistPressGate, PoiRailFocusController } from '@/maps/cards/poiRailFocus';
import {
  choosePoiTagCandidates,
  computePoiCardLayout,
  getFallbackMapCardWidth,
  fitPoiTags,
  getResultSignature,
  poiTagRoom,
} from '@/maps/cards/poiRailLayout';
import type {
  PlacesMapLocation,
  PlacesMapRenderContainer,
} from '@/conversation/data/placesMapContainer';

const location = (patch: Partial<PlacesMapLocation> = {}): PlacesMapLocation => ({
  name: '店',
  notes: '',
  latitude: 31.2,
  longitude: 121.5,
  ...patch,
});

describe('rail layout', () => {
  // 390 less the inset of 80 is 310, and the gap of 8 makes the step 318. For 300 the result would
  // be 220, so the minimum of 240 applies and the step is 248.
  it.each([
    [390, 310, 318],
    [300, 240, 248],
  ])('card width %s gives rail cards %s wide, step %s', (width, cardWidth, step) => {
    expect(computePoiCardLayout(width)).toEqual({ cardWidth, step });
  });

  // The first tag is never a candidate, which is why a single tag gives none. With a photo, 240 -
  // 96.75 - 12 leaves 131.25. At size 11 the three-character tag takes 33 + 14 = 47 of the 60
  // available, and the longer one no longer fits.
  it('shows the second and third tag when they fit, none for Google or one tag', () => {
    expect(choosePoiTagCandidates(location({ tags: ['a', 'b', 'c', 'd'] }))).toEqual(['b', 'c']);
    expect(choosePoiTagCandidates(location({ tags: ['a'] }))).toEqual([]);
    expect(
      choosePoiTagCandidates(location({ tags: ['a', 'b'], provider: ' Google ' as never })),
    ).toEqual([]);
    expect(poiTagRoom(240, true)).toBe(131.25);
    expect(fitPoiTags(['咖啡馆', '很长很长的一个标签'], 60, 11)).toEqual(['咖啡馆']);
  });

  it('changes the signature with a photo address', () => {
    const result = (photos: string[]): PlacesMapRenderContainer => ({
      v: 1,
      render: 'container',
      type: 'poi',
      tool: 'places_map_display',
      locations: [location({ details: { photos } })],
    });
    expect(getResultSignature(result(['/a.jpg']))).not.toBe(getResultSignature(result(['/b.jpg'])));
  });
});

describe('photo addresses', () => {
  // A relative path resolves against the API's origin, dropping its `/api` path. Private and local
  // hosts and blank addresses give null.
  it.each([
    ['/img/a.jpg', 'https://api.example.com/img/a.jpg'],
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['http://192.168.1.2/a.jpg', null],
    ['http://localhost/a.jpg', null],
    ['  ', null],
  ])('%s → %s', (address, expected) => {
    expect(resolvePoiPhotoAddress(address, 'https://api.example.com/api')).toBe(expected);
  });
});

describe('rail focus', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setup(count = 3) {
    const focused: number[] = [];
    const scrolls: [number, boolean][] = [];
    // The host's timers call the global functions when needed, so Jest's fake clock controls them.
    const controller = new PoiRailFocusController({
      focus: (index) => focused.push(index),
      scrollRailTo: (offset, animated) => scrolls.push([offset, animated]),
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    });
    controller.step = 318;
    controller.count = count;
    return { controller, focused, scrolls };
  }

  // 320 / 318 rounds to card 1. The `sync(1)` that follows stands for the focus coming back from
  // the map, and it must not scroll the rail a second time.
  it('focuses the swiped card 120 ms after the rail rests, without scrolling again', () => {
    const { controller, focused, scrolls } = setup();
    controller.dragStart();
    controller.scroll(300);
    controller.rest(320);
    jest.advanceTimersByTime(119);
    expect(focused).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(focused).toEqual([1]);
    controller.sync(1);
    expect(scrolls).toEqual([]);
  });

  // Card 2 starts at 2 * 318 = 636. The rest at 100 falls within the guard and starts no timer;
  // after 200 + 120 ms the guard has ended, so the rest at 0 counts and focuses card 0.
  it('scrolls to a pin tapped on the map and ignores its own scroll for 320 ms', () => {
    const { controller, focused, scrolls } = setup();
    controller.sync(2);
    expect(scrolls).toEqual([[636, true]]);
    controller.scroll(100);
    controller.rest(100);
    jest.advanceTimersByTime(200);
    expect(focused).toEqual([]);
    jest.advanceTimersByTime(120);
    controller.rest(0);
    jest.advanceTimersByTime(120);
    expect(focused).toEqual([0]);
  });

  // Left alone, the rest at 636 would have focused card 2 after 120 ms, but the drag clears that
  // timer.
  it('focuses a touched card without moving the rail; a new drag cancels a settle', () => {
    const { controller, focused, scrolls } = setup();
    controller.rest(636);
    controller.dragStart();
    jest.advanceTimersByTime(200);
    expect(focused).toEqual([]);
    controller.cardPressIn(1);
    controller.sync(1);
    expect(focused).toEqual([1]);
    expect(scrolls).toEqual([]);
  });

  // The refused press at 500 does not restart the wait: 700 is measured from the accepted press at
  // 0.
  it('accepts one wishlist press per place every 600 ms', () => {
    let now = 0;
    const gate = createWishlistPressGate(() => now);
    expect(gate('a')).toBe(true);
    now = 500;
    expect(gate('a')).toBe(false);
    expect(gate('b')).toBe(true);
    now = 700;
    expect(gate('a')).toBe(true);
  });
});

// The fallback width feeds the same layout function: 390 - 40 = 350, then 350 - 80 = 270 and a
// step of 278.
describe('the mini map card before it is measured', () => {
  it('assumes the window less 40 points', () => {
    expect(getFallbackMapCardWidth(390)).toBe(350);
    expect(computePoiCardLayout(getFallbackMapCardWidth(390))).toEqual({
      cardWidth: 270,
      step: 278,
    });
  });
});
