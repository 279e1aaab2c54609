import type { StructuredMapPoi } from '@/conversation/data/structuredMapEnvelope';

import { structuredPoiToLocation } from './structuredPlaceConversions';

const place = (details?: Record<string, unknown>): StructuredMapPoi =>
  ({ id: 'p1', name: '豫园', latitude: 31.22, longitude: 121.49, details }) as StructuredMapPoi;

describe('structured place to location', () => {
  it.each([
    [
      'keeps the highlights and warnings',
      { profile: { summary: ' 老城厢 ', pros: ['灯会', ' '], risks: ['人多'] } },
      { summary: '老城厢', pros: ['灯会'], risks: ['人多'] },
    ],
    ['drops an empty profile', { profile: { pros: [] } }, undefined],
  ])('%s', (_name, details, profile) => {
    expect(structuredPoiToLocation(place(details)).details?.profile).toEqual(profile);
  });

  it('gives a place without details or images no details, and its id as place id', () => {
    const location = structuredPoiToLocation(place());
    expect(location.details).toBeUndefined();
    expect(location.place_id).toBe('p1');
  });

  it('keeps a rating of 0', () => {
    expect(structuredPoiToLocation(place({ rating: 0 })).details?.rating).toBe(0);
  });
});
