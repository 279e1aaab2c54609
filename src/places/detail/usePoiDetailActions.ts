/*
 * Supplies the detail body with handlers for navigating and dialling and with the menu they may
 * open. Navigating offers a choice of map apps, while dialling asks only when there are several
 * numbers. Each handoff starts an analytics run before the link opens and finishes it with the
 * outcome, adding an alert on failure. An unavailable action is returned as undefined instead of a
 * handler that does nothing.
 */
import { useEffect, useState } from 'react';

import { usePoiDetailAnalytics } from '@/places/analytics/PoiDetailAnalyticsBoundary';
import { nativeDialogs } from '@/platform/dialogs';
import { incomingLinks } from '@/platform/incomingLinks';

import { openPoiInMap, type MapAppId } from '../handoff/mapLinks';
import type { PoiDetailMenu } from './ChoiceActionSheet';
import { beginPoiDetailAction } from './poiDetailActionTracking';
import type { PoiDetailBodyModel } from './poiDetailBodyModel';

const MAP_APPS: [string, MapAppId][] = [
  ['高德地图', 'amap'],
  ['百度地图', 'baidu'],
  ['Google 地图', 'google'],
];

/** The body's menu and its address and phone actions; none while the media is not interactive. */
export function usePoiDetailActions(model: PoiDetailBodyModel, interactive: boolean) {
  const [menu, setMenu] = useState<PoiDetailMenu | null>(null);
  const analytics = usePoiDetailAnalytics();
  // Menu options hold the target and numbers of the place they were built for, so they must not
  // outlive it. Comparing the identity string keeps the menu open when an equal model is rebuilt.
  useEffect(() => setMenu(null), [model.identity, interactive]);
  const target = model.mapTarget;
  const navigate =
    interactive && target && model.address
      ? () =>
          setMenu({
            title: '使用地图应用打开',
            options: MAP_APPS.map(([label, app]) => ({
              label,
              // The run starts when an app is picked, so opening and dismissing the menu records
              // no navigate action here.
              onPress: () => {
                const run = beginPoiDetailAction(analytics, 'navigate');
                openPoiInMap(app, target, (url) => incomingLinks.openHandoff(url)).then(
                  () => run.finish('success', 'os_handoff'),
                  () => {
                    run.finish('failed', 'os_handoff_failed');
                    nativeDialogs.alert('无法打开地图', '请稍后重试，或在地图应用中搜索该地点。');
                  },
                );
              },
            })),
          })
      : undefined;
  // Success means that the handoff promise was fulfilled, not that a call took place.
  const dialNumber = (dial: string) => {
    const run = beginPoiDetailAction(analytics, 'dial');
    incomingLinks.openHandoff(`tel:${dial}`).then(
      () => run.finish('success', 'os_handoff'),
      () => {
        run.finish('failed', 'os_handoff_failed');
        nativeDialogs.alert('无法打开拨号', '请在电话应用中拨打该号码。');
      },
    );
  };
  const phones = model.phones;
  const dial =
    interactive && phones.length > 0
      ? () => {
          if (phones.length === 1) dialNumber(phones[0]!.dialNumber);
          else
            setMenu({
              title: '选择要拨打的电话',
              options: phones.map((phone) => ({
                label: phone.label,
                onPress: () => dialNumber(phone.dialNumber),
              })),
            });
        }
      : undefined;
  // The phone flag ignores interactive, so it can be true while dial is undefined.
  return {
    menu,
    closeMenu: () => setMenu(null),
    navigate,
    dial,
    hasPhoneAction: phones.length > 0,
  };
}
