interface RandomUuidSource {
  randomUUID?: () => string;
}

function randomSegment(): string {
  const cryptoApi = (globalThis as { crypto?: RandomUuidSource }).crypto;
  if (cryptoApi && typeof cryptoApi.randomUUID === 'function') {
    return cryptoApi.randomUUID().replace(/-/g, '').toLowerCase();
  }
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 14)}`;
}

/** A prefix, "_" and a random segment (32 hex digits where random UUIDs exist). */
export function createObservabilityId(prefix: string): string {
  return `${prefix}_${randomSegment()}`;
}
