/*
 * Turns changes of the active tab into an ordered series of analytics events, sent to a sink the
 * caller supplies. The previous tab and the switch method are kept between calls, so
 * `setSwitchMethod` has to come before the `run` it describes. A run that records a change uses
 * the method up and returns it to 'programmatic'.
 */
import type { HomeTab } from '../homeSlice';

export type SwitchMethod = 'click' | 'swipe' | 'programmatic';

export interface HomeTabAnalyticsSink {
  tabSwitched(props: Record<string, string>): void;
  screenView(name: string, props: Record<string, string>): void;
  tabViewed(props: Record<string, string>): void;
  exposed(props: Record<string, string>): void;
  breadcrumb(data: Record<string, string>): void;
}

/** The tab-change analytics of the home screen; `run` acts only when the active tab changed. */
export function createHomeTabAnalytics(sink: HomeTabAnalyticsSink) {
  let previous: HomeTab | null = null;
  let method: SwitchMethod = 'programmatic';
  return {
    setSwitchMethod(next: SwitchMethod) {
      method = next;
    },
    run(active: HomeTab, detailOpen: boolean, worldVisible: boolean) {
      // Updates that leave the tab alone, such as a detail closing, record nothing.
      if (active === previous) return;
      const before = previous;
      previous = active;
      const first = before === null;
      // A first run is 'initial' whatever the method; after that a swipe gives 'swipe', and
      // 'programmatic' is reported as 'navigation'.
      const viewSource = first ? 'initial' : method === 'programmatic' ? 'navigation' : method;
      if (!first) {
        sink.tabSwitched({ source: before, target: active, switch_method: method });
        if (!detailOpen)
          sink.screenView(active === 'world' ? 'World' : 'Home', { source: 'tab_switch' });
      } else if (active === 'world' && !detailOpen) {
        sink.screenView('World', { source: 'initial' });
      }
      sink.tabViewed({ tab_name: active, source: viewSource });
      if (!detailOpen) {
        const tab = { element_type: 'tab', surface: 'home_tab_switch' };
        sink.exposed({ element_id: 'home_tab', ...tab, target: 'home' });
        if (worldVisible) sink.exposed({ element_id: 'world_tab', ...tab, target: 'world' });
        if (active === 'home') {
          sink.exposed({
            element_id: 'home_profile_entry',
            element_type: 'button',
            surface: 'home_header',
          });
          sink.exposed({
            element_id: 'home_new_chat_fab',
            element_type: 'button',
            surface: 'home',
          });
        }
      }
      // Without this, a later change from outside would be reported as the last click or swipe.
      method = 'programmatic';
      sink.breadcrumb({ tab: active, source: first ? 'initial' : 'switch' });
    },
  };
}
