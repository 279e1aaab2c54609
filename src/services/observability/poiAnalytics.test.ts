import { getAvailablePoiFields, type PoiAnalyticsPlace } from './poiAnalytics';

const place = (details: PoiAnalyticsPlace['details']): PoiAnalyticsPlace => ({
  name: '外滩',
  notes: '',
  details,
});

describe('getAvailablePoiFields: opening hours', () => {
  it.each([
    ['a structured schedule alone', { poiReference: { openingSchedule: { schedule: [] } } }, true],
    ['a schedule that is null', { poiReference: { openingSchedule: { schedule: null } } }, false],
    ['a reference without a schedule', { poiReference: {} }, false],
    ['an opening summary', { opentime: '09:00-18:00' }, true],
    ['a blank summary', { opentime: '  ' }, false],
  ])('%s', (_name, details, shown) => {
    expect(getAvailablePoiFields(place(details)).includes('opening_hours')).toBe(shown);
  });
});
