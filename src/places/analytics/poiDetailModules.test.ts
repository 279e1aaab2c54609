/*
 * Checks which modules count as available, and their order, for three variants of one place.
 */
import { getMapV2AvailableModules } from './poiDetailModules';

it('a place with a name, an address and a rating of 0 has those three modules', () => {
  const place = {
    name: '外滩',
    latitude: 31,
    longitude: 121,
    notes: ' ',
    details: { address: '中山东一路', rating: 0 },
  };
  // A rating of 0 still counts, while the blank notes give no summary.
  expect(getMapV2AvailableModules(place)).toEqual(['name', 'address', 'rating']);
  // Replacing details drops the address and the rating.
  const rich = {
    ...place,
    details: {
      photos: ['', 'https://x/a.jpg'],
      poiReference: { pros: ['夜景'], reservation: '需预约' },
    },
  };
  expect(getMapV2AvailableModules(rich as never)).toEqual([
    'name',
    'image',
    'highlights',
    'reservation',
  ]);
  // An opening schedule object counts even when its list is empty.
  expect(
    getMapV2AvailableModules({
      ...place,
      details: { poiReference: { summary: ['临江'], openingSchedule: { schedule: [] } } },
    } as never),
  ).toEqual(['name', 'summary', 'opening_hours']);
});
