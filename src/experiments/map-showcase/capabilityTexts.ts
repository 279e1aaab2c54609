import type { MapCapability } from './showcaseTypes';

/** The detail card's extra line: the first China route's segment labels, when it has any. */
export function segmentSampleLine(capability: MapCapability): string | null {
  const labels = (capability.chinaScene.routes[0]?.segments ?? [])
    .map((segment) => segment.transportLabel)
    .filter((label): label is string => Boolean(label));
  return labels.length > 0 ? `分段样例: ${labels.join(' · ')}` : null;
}

export function sceneDataSummary(capability: MapCapability): string {
  return `国内 ${capability.chinaScene.pois.length} POI · 海外 ${capability.overseasScene.pois.length} POI · ${capability.chinaScene.routes.length} 条路线`;
}
