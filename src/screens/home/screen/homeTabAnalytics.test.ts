/*
 * Runs the tab analytics against a sink that appends its calls to one list, so the cases can check
 * the order of events as well as their content.
 */
import { createHomeTabAnalytics } from './homeTabAnalytics';

function setup() {
  const events: unknown[][] = [];
  const analytics = createHomeTabAnalytics({
    tabSwitched: (p) => events.push(['tab_switched', p]),
    screenView: (n, p) => events.push(['screen', n, p]),
    tabViewed: (p) => events.push(['tab_viewed', p]),
    // Exposures keep only the element id, so their other fields go unchecked here.
    exposed: (p) => events.push(['exposed', p.element_id]),
    breadcrumb: (d) => events.push(['crumb', d]),
  });
  return { analytics, events };
}

describe('home tab analytics', () => {
  it('first run on home records no screen view; a swipe to World records method swipe', () => {
    const t = setup();
    t.analytics.run('home', false, true);
    expect(t.events.filter((e) => e[0] === 'screen')).toEqual([]);
    expect(t.events).toContainEqual(['tab_viewed', { tab_name: 'home', source: 'initial' }]);
    // Emptying the list in place keeps the sink's reference valid and leaves just the switch's
    // events to compare.
    t.events.length = 0;
    t.analytics.setSwitchMethod('swipe');
    t.analytics.run('world', false, true);
    expect(t.events).toEqual([
      ['tab_switched', { source: 'home', target: 'world', switch_method: 'swipe' }],
      ['screen', 'World', { source: 'tab_switch' }],
      ['tab_viewed', { tab_name: 'world', source: 'swipe' }],
      ['exposed', 'home_tab'],
      ['exposed', 'world_tab'],
      ['crumb', { tab: 'world', source: 'switch' }],
    ]);
  });

  it('a change from outside is "programmatic" / "navigation"; a detail suppresses views and exposures', () => {
    const t = setup();
    t.analytics.run('world', false, true);
    expect(t.events[0]).toEqual(['screen', 'World', { source: 'initial' }]);
    t.events.length = 0;
    // No method was set before this run, so it counts as 'programmatic'; the open detail removes
    // the screen view and the exposures.
    t.analytics.run('home', true, true);
    expect(t.events).toEqual([
      ['tab_switched', { source: 'world', target: 'home', switch_method: 'programmatic' }],
      ['tab_viewed', { tab_name: 'home', source: 'navigation' }],
      ['crumb', { tab: 'home', source: 'switch' }],
    ]);
    // Closing the detail on the same tab adds nothing, so the count stays at three.
    t.analytics.run('home', false, true);
    expect(t.events).toHaveLength(3);
  });
});
