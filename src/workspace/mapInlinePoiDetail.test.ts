/*
 * Walks the inline place detail reducer through one sequence: open a place, settle the sheet,
 * select another place, then close. Each step feeds on an earlier state, so the sheet position
 * carried between selections is tested too.
 */
import { createMapInlinePoiDetailState, mapInlinePoiDetailReducer } from './mapInlinePoiDetail';

describe('inline place detail state', () => {
  it('selects, settles and closes; other actions change nothing', () => {
    const start = createMapInlinePoiDetailState();
    const open = mapInlinePoiDetailReducer(start, {
      type: 'select-poi',
      poiId: 'a',
      source: 'map',
    });
    expect(open).toEqual({
      mode: 'detail',
      selectedPoiId: 'a',
      detailSource: 'map',
      detailSnap: 'middle',
    });
    const settled = mapInlinePoiDetailReducer(open, {
      type: 'settle-detail-sheet',
      snap: 'expanded',
    });
    // Without a `snap` in the action the new place keeps the settled 'expanded' position; an
    // explicit 'collapsed' below replaces it.
    expect(
      mapInlinePoiDetailReducer(settled, { type: 'select-poi', poiId: 'b', source: 'panel' })
        .detailSnap,
    ).toBe('expanded');
    expect(
      mapInlinePoiDetailReducer(settled, {
        type: 'select-poi',
        poiId: 'b',
        source: 'panel',
        snap: 'collapsed',
      }).detailSnap,
    ).toBe('collapsed');
    // `toBe` requires the very same object back, so an unknown action yields no new state.
    expect(mapInlinePoiDetailReducer(settled, { type: 'unknown' })).toBe(settled);
    expect(mapInlinePoiDetailReducer(settled, { type: 'close-detail' })).toEqual(start);
  });
});
