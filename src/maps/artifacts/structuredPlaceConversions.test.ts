/*
 * Checks the conversion of structured map places into the location shape of the places card, and
 * of a whole envelope into a places container. Single places are built by hand with only the
 * fields a case needs. The container cases run the plan fixture through the real envelope parser
 * first, so they convert what the parser puts out.
 */
import type { StructuredMapPoi } from '@/conversation/data/structuredMapEnvelope';

import { parseStructuredMapEnvelope } from '@/conversation/data/structuredMapEnvelope';
import { buildPlanEnvelope } from '@/maps/testing/structuredMapFixture';

import {
  buildPlacesContainerFromStructuredMap,
  structuredPoiToLocation,
} from './structuredPlaceConversions';

/**
 * The cast allows a partial place; without an argument, details is undefined.
 */
const place = (details?: Record<string, unknown>): StructuredMapPoi =>
  ({ id: 'p1', name: '豫园', latitude: 31.22, longitude: 121.49, details }) as StructuredMapPoi;

describe('structured place to location', () => {
  // Text is trimmed, blank entries are dropped, and a profile left with nothing disappears
  // altogether.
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

  // Zero is falsy, so this fails if the rating is ever copied by a truthiness test instead of a
  // type test.
  it('keeps a rating of 0', () => {
    expect(structuredPoiToLocation(place({ rating: 0 })).details?.rating).toBe(0);
  });
});

describe('places container of a candidate map', () => {
  function envelopeWith(reply: string[] | undefined) {
    const raw = buildPlanEnvelope() as { data: Record<string, unknown> };
    // Deleting the key tests a reply that is truly absent, apart from the empty list in the second
    // row.
    if (reply) raw.data.agent_reply = reply;
    else delete raw.data.agent_reply;
    const parsed = parseStructuredMapEnvelope(raw);
    if (!parsed.ok) throw new Error(parsed.message);
    return parsed.model.envelope;
  }

  // An empty list must give no narrative at all, since joining it would give an empty string.
  it.each([
    ['no reply', undefined, undefined],
    ['an empty reply', [], undefined],
    ['two lines of reply', ['先逛外滩', '再去豫园'], '先逛外滩\n再去豫园'],
  ])('with %s draws no route and joins the reply as its narrative', (_label, reply, narrative) => {
    const container = buildPlacesContainerFromStructuredMap(envelopeWith(reply));
    expect(container).toMatchObject({ v: 1, render: 'container', type: 'poi', show_route: false });
    expect(container.narrative).toBe(narrative);
  });
});
