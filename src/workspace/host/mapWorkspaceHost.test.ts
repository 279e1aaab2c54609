/*
 * Exercises the callbacks a hosted map page receives and the two rules for the composer's
 * controls. The host is built on fake dependencies that write to one shared log, so the tests
 * compare both which calls were made and their order. The composer rules are plain functions,
 * checked by tables of flags.
 */
import {
  createMapWorkspaceHost,
  hidesComposerOverPlacePane,
  resolveMapDetailComposer,
} from './mapWorkspaceHost';

function host() {
  const log: string[] = [];
  // Each dependency appends a line to the same array, which makes the order between different
  // dependencies visible to `toEqual`.
  const h = createMapWorkspaceHost({
    holdPagerToken: (token, held) => log.push(`${held ? 'hold' : 'release'}:${token}`),
    dismissComposer: () => log.push('dismiss'),
    setPlanningVisible: (v) => log.push(`planning:${v}`),
    submitPlan: () => log.push('submit'),
  });
  return { h, log };
}

describe('map workspace host', () => {
  // Where the composer is dismissed, that comes before the pager token is held. A 'panel-surface'
  // or a key starting with 'chat-map:' takes the token and leaves the composer alone.
  it.each([
    [
      'structured-map:a:content',
      'sheet-pan',
      ['dismiss', 'hold:structured-map:a:content:sheet-pan'],
    ],
    ['structured-map:a', 'panel-surface', ['hold:structured-map:a:panel-surface']],
    ['chat-map:m1', 'map-surface', ['hold:chat-map:m1:map-surface']],
  ])('holding %s %s', (key, kind, expected) => {
    const { h, log } = host();
    h.onWorkspaceInteractionChange(key, kind, true);
    expect(log).toEqual(expected);
  });

  it('"创建行程" opens planning only when the page accepts', () => {
    const { h, log } = host();
    // The first press has no handler and the second is refused, so neither reaches the log; the
    // single 'planning:true' comes from the third.
    h.pressCreateItinerary();
    h.onPlanningRequestHandlerChange(() => false);
    h.pressCreateItinerary();
    h.onPlanningRequestHandlerChange(() => true);
    h.pressCreateItinerary();
    expect(log).toEqual(['planning:true']);
  });
});

describe('map detail composer', () => {
  // An open place detail removes the pill on the wishlist but leaves the itinerary actions in
  // place, since those depend on the subpage and on the map being shown.
  it.each([
    ['wishlist', false, true, false],
    ['wishlist', true, false, false],
    ['itinerary', false, false, true],
    ['itinerary', true, false, true],
  ] as const)(
    'on %s with a place detail open %s: pill %s, itinerary actions %s',
    (subpage, placeDetailOpen, pill, actions) => {
      expect(resolveMapDetailComposer({ mapShown: true, subpage, placeDetailOpen })).toEqual({
        persistentPrimary: pill,
        createItinerary: pill,
        editAction: true,
        itineraryActions: actions,
      });
    },
  );

  it('offers nothing while no map is shown', () => {
    expect(
      resolveMapDetailComposer({ mapShown: false, subpage: 'wishlist', placeDetailOpen: false }),
    ).toEqual({
      persistentPrimary: false,
      createItinerary: false,
      editAction: false,
      itineraryActions: false,
    });
  });

  it.each([
    [true, true, false, true],
    [true, true, true, false],
    [true, false, false, false],
    [false, true, false, false],
  ])(
    'map shown %s, place pane %s, composer active %s: the composer hides %s',
    (mapShown, placePaneOpen, composerActive, hidden) => {
      expect(hidesComposerOverPlacePane({ mapShown, placePaneOpen, composerActive })).toBe(hidden);
    },
  );
});
