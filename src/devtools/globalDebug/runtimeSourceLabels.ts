/**
 * Facts about the running bundle, which the functions below turn into a badge's title and version
 * line.
 */
export interface RuntimeSource {
  isEmbeddedLaunch: boolean;
  channel: string | null;
  updateId: string | null;
  appVersion: string | null;
}

export function runtimeSourceTitle(source: RuntimeSource): string {
  if (source.isEmbeddedLaunch) return 'EMBEDDED';
  // A blank channel counts as none: ' beta ' gives 'BETA / OTA', spaces alone give 'OTA'.
  const channel = source.channel?.trim();
  return channel ? `${channel.toUpperCase()} / OTA` : 'OTA';
}

export function runtimeSourceMeta(source: RuntimeSource): string {
  const parts = [`v${source.appVersion?.trim() || 'unknown'}`];
  if (source.updateId) parts.push(`u:${source.updateId.slice(0, 8)}`);
  return parts.join(' · ');
}
