/** Wire values of the link-import registry for tests and the stand-in. */
export interface WireRule {
  id: string;
  hostname: string;
  includeSubdomains: boolean;
  pathConditions: Record<string, unknown>[];
}

/**
 * The spread is shallow, so an override replaces its whole field: passing `pathConditions` drops
 * the default nonRoot condition instead of adding to it.
 */
export function wireRule(overrides: Partial<WireRule> = {}): WireRule {
  return {
    id: 'share',
    hostname: 'video.example.com',
    includeSubdomains: false,
    pathConditions: [{ type: 'nonRoot' }],
    ...overrides,
  };
}

/**
 * The default rule list is built anew on each call, so changing one platform leaves the others as
 * they were.
 */
export function wirePlatform(overrides: Record<string, unknown> = {}) {
  return {
    id: 'vidshare',
    enabled: true,
    displayName: '视频分享',
    iconUrl: 'https://cdn.example.com/vidshare.png',
    matchRules: [wireRule()],
    ...overrides,
  };
}

export function wireRegistry(platforms: unknown[] = [wirePlatform()], enabled = true) {
  return { schemaVersion: 2, enabled, platforms };
}
