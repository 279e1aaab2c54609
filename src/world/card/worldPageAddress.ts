import { isAllowedArtifactLink } from '@/artifacts/links/artifactLinkGate';

/**
 * A post's page address as other users published it: http(s) only, through the link gate, and
 * https outside development builds. Null mounts no web view.
 */
export function gateWorldPageAddress(url: unknown, development: boolean = __DEV__): string | null {
  if (typeof url !== 'string') return null;
  const trimmed = url.trim();
  if (!/^https?:\/\//i.test(trimmed)) return null;
  if (!development && !/^https:/i.test(trimmed)) return null;
  return isAllowedArtifactLink(trimmed) ? trimmed : null;
}

export function formatBytes(bytes: number): string {
  if (!(bytes > 0)) return '0 B';
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1048576) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1048576).toFixed(2)} MB`;
}
