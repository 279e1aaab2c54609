/*
 * Checks the rows built for a trip overview and the test for whether an info section has anything
 * to show, both against a shared day map fixture.
 */
import { hasInfoContent, tripOverviewRows } from './overviewModel';
import { dayMapEnvelope } from './testing/workspaceFixtures';

describe('trip overview rows', () => {
  it('names each day’s places in route order with their count and distance', () => {
    const rows = tripOverviewRows(dayMapEnvelope({}));
    // Day 3 has no route, so its `routeId` is undefined and its meta ends after the count, with no
    // separator or distance.
    expect(rows.map((r) => [r.title, r.path, r.meta, r.routeId])).toEqual([
      ['Day 1', '外滩 → 豫园 → 新天地', '3 地点   13公里', 'r1'],
      ['Day 3', '东方明珠', '1 地点', undefined],
    ]);
  });

  it('a trip overview without body or items counts as content only on a map with routes', () => {
    const section = { id: 'i', kind: 'tripOverview' as const };
    expect(hasInfoContent(section, dayMapEnvelope({}))).toBe(true);
    const noRoutes = dayMapEnvelope({});
    noRoutes.envelope.data.routes = [];
    expect(hasInfoContent(section, noRoutes)).toBe(false);
    // An item of spaces trims to nothing and does not count as content.
    expect(hasInfoContent({ ...section, items: ['  '] }, noRoutes)).toBe(false);
  });
});
