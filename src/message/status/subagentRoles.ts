export const SUBAGENT_ROLES = [
  'flight',
  'goods_audit',
  'goods_discovery',
  'itinerary',
  'stay',
  'travel_deal_hunting',
  'trip_alerts',
  'trip_discovery',
] as const;

export type SubagentRole = (typeof SUBAGENT_ROLES)[number];

export const DEFAULT_SUBAGENT_ROLE: SubagentRole = 'trip_discovery';

const ROLES = new Set<string>(SUBAGENT_ROLES);

/** A sub-agent type as text: trimmed, lower case, "." and "-" turned into "_". */
export function normalizeAgentType(value: unknown): string {
  if (typeof value !== 'string') return '';
  return value.trim().toLowerCase().replace(/[.-]/g, '_');
}

/** Only the table's own keys are roles, never names every record answers to. */
export function isRegisteredRole(role: string): role is SubagentRole {
  return ROLES.has(role);
}

export function resolveSubagentRole(agentType: unknown): SubagentRole {
  const role = normalizeAgentType(agentType);
  return isRegisteredRole(role) ? role : DEFAULT_SUBAGENT_ROLE;
}

export function subagentPendingVideoLabel(agentType: string | undefined | null): string {
  return `子 Agent pending：${agentType || DEFAULT_SUBAGENT_ROLE}`;
}
