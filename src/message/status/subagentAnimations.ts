import { designTokenAnimationAssets } from '@/design/widgets/designTokenAnimationAssets';
import type { PackagedAsset } from '@/design/tokenImages/packagedAsset';

import { normalizeAgentType, resolveSubagentRole, type SubagentRole } from './subagentRoles';

export interface SubagentAnimationSource {
  ios: PackagedAsset;
  android: PackagedAsset;
  web: PackagedAsset;
  fallback: PackagedAsset;
}

function clipOf(role: SubagentRole): SubagentAnimationSource {
  // Every platform plays the same H.264 clip of the role's folder.
  const clip = designTokenAnimationAssets[`ani_subagent_${role}`].fallback as PackagedAsset;
  return { ios: clip, android: clip, web: clip, fallback: clip };
}

export const designTokenSubagentAnimationAssets: Readonly<
  Record<SubagentRole, SubagentAnimationSource>
> = Object.freeze({
  flight: clipOf('flight'),
  goods_audit: clipOf('goods_audit'),
  goods_discovery: clipOf('goods_discovery'),
  itinerary: clipOf('itinerary'),
  stay: clipOf('stay'),
  travel_deal_hunting: clipOf('travel_deal_hunting'),
  trip_alerts: clipOf('trip_alerts'),
  trip_discovery: clipOf('trip_discovery'),
});

export { normalizeAgentType };

/** The clip of a sub-agent type on a platform; unknown types play the trip discovery clip. */
export function resolveSubagentAnimationSource(
  agentType: unknown,
  platform?: string,
): PackagedAsset {
  const record = designTokenSubagentAnimationAssets[resolveSubagentRole(agentType)];
  if (platform === 'ios' || platform === 'android' || platform === 'web') return record[platform];
  return record.fallback;
}
