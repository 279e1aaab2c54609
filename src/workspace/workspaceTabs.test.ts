/*
 * Tests the tab building, leg texts, distance format and title rules on envelopes made by a
 * fixture. Most tests follow the same path as the page: build the tabs, resolve a tab's route,
 * then ask for its places with that route. The last test makes sure the fixture itself passes the
 * real parser.
 */
import { parseStructuredMapEnvelope } from '@/conversation/data/structuredMapEnvelope';

import {
  buildTabs,
  findRouteLeg,
  formatOverviewDistance,
  getWorkspaceTabColor,
  parseLeadingBoldSummary,
  resolveComparisonDisplayTitle,
  resolvePoisForTab,
  resolveRouteForTab,
  routeLegTexts,
} from './workspaceTabs';
import { dayMapEnvelope } from './testing/workspaceFixtures';

describe('workspace tabs', () => {
  it('a route map with one route has only that tab; with two, the overview and two', () => {
    const one = dayMapEnvelope({ subtype: 'route', groups: false, routes: 1 });
    expect(buildTabs(one, '全程').map((t) => t.id)).toEqual(['r1']);
    const two = dayMapEnvelope({ subtype: 'route', groups: false, routes: 2 });
    expect(buildTabs(two, '全程').map((t) => t.kind)).toEqual(['overview', 'route', 'route']);
  });

  it('groups give one tab each, coloured by order; a group lists its route places in order', () => {
    const model = dayMapEnvelope({});
    const tabs = buildTabs(model, '全程');
    expect(tabs.map((t) => t.label)).toEqual(['全程', 'Day 1', 'Day 3']);
    // A group's colour comes from its own order field, not from its index among the tabs.
    expect(getWorkspaceTabColor(tabs[2], tabs)).toBe('#FF7C62');
    const route = resolveRouteForTab(model, tabs[1]);
    expect(route?.id).toBe('r1');
    expect(resolvePoisForTab(model, tabs[1], route).map((p) => p.id)).toEqual(['a', 'b', 'c']);
    // Without a route the places come from the group's own id list.
    expect(resolveRouteForTab(model, tabs[2])).toBeUndefined();
    expect(resolvePoisForTab(model, tabs[2], undefined).map((p) => p.id)).toEqual(['d']);
  });

  it('legs name distance, transport, duration and a cross-area change; B→A is not A→B', () => {
    const model = dayMapEnvelope({});
    const route = model.indexes.routes.get('r1');
    expect(routeLegTexts(findRouteLeg(route, 'a', 'b'))).toEqual(['850米', '步行', '12 分钟']);
    expect(routeLegTexts(findRouteLeg(route, 'b', 'c'))).toEqual([
      '12公里',
      '地铁',
      '35 分钟',
      '跨区换乘',
    ]);
    expect(findRouteLeg(route, 'b', 'a')).toBeUndefined();
    // A given label wins over the text for the segment's mode.
    expect(routeLegTexts({ ...route!.segments[0], transport_label: '打车' })).toContain('打车');
    // An empty label removes the transport text; it does not fall back to the mode.
    expect(routeLegTexts({ ...route!.segments[0], transport_label: '' })).toEqual([
      '850米',
      '12 分钟',
    ]);
  });
});

describe('overview texts', () => {
  // The cases sit on both sides of 1000 and 10000, where the unit or the decimals change; 9999
  // still has one.
  it.each([
    [999, '999米'],
    [850.5, '850.5米'],
    [1000, '1.0公里'],
    [1250, '1.3公里'],
    [9999, '10.0公里'],
    [10000, '10公里'],
  ])('%s m reads %s', (metres, text) => expect(formatOverviewDistance(metres)).toBe(text));

  // Both colon forms count, a colon alone is a valid label, and a line break inside the bold part
  // prevents the split.
  it.each([
    ['**交通：**  地铁直达', { label: '交通：', body: '地铁直达' }],
    ['**交通:**\n换乘一次', { label: '交通:', body: '换乘一次' }],
    ['**没有冒号** 正文', { label: '', body: '**没有冒号** 正文' }],
    ['**：**只有冒号', { label: '：', body: '只有冒号' }],
    ['**跨\r行：** 正文', { label: '', body: '**跨\r行：** 正文' }],
  ])('%j splits into %j', (text, parts) => expect(parseLeadingBoldSummary(text)).toEqual(parts));

  // The first two comparisons only repeat the map title, with and without a space, so they shrink
  // to the plain heading.
  it.each([
    ['东京三日游方案', '东京三日游方案对比', '方案对比'],
    ['东京三日游方案', '东京三日游 方案对比', '方案对比'],
    ['东京三日游方案', '预算对比', '预算对比'],
    ['', '  ', '方案对比'],
  ])('map %s, comparison %s → %s', (map, comparison, title) =>
    expect(resolveComparisonDisplayTitle(map, comparison)).toBe(title),
  );
});

it('the fixture parses', () => {
  expect(parseStructuredMapEnvelope(dayMapEnvelope({}).envelope).ok).toBe(true);
});
