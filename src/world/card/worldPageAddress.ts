import { isAllowedArtifactLink } from '@/artifacts/links/artifactLinkGate';
import { currentApiOrigin } from '@/message/content/currentApiOrigin';
import { IS_DEVELOPMENT_BUILD } from '@/services/buildSettings';

function hostOf(url: string | null): string | null {
  try {
    return url ? new URL(url).host : null;
  } catch {
    return null;
  }
}

/**
 * A post's page address as other users published it: https through the link gate; development
 * builds also take http on the API origin's host (the stand-in). Null mounts no web view.
 */
export function gateWorldPageAddress(
  url: unknown,
  development: boolean = IS_DEVELOPMENT_BUILD,
  apiOrigin: string | null = currentApiOrigin(),
): string | null {
  if (typeof url !== 'string') return null;
  const trimmed = url.trim();
  if (!/^https?:\/\//i.test(trimmed)) return null;
  if (!/^https:/i.test(trimmed)) {
    if (!development || hostOf(trimmed) === null || hostOf(trimmed) !== hostOf(apiOrigin))
      return null;
  }
  return isAllowedArtifactLink(trimmed, apiOrigin) ? trimmed : null;
}

export function formatBytes(bytes: number): string {
  if (!(bytes > 0)) return '0 B';
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1048576) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1048576).toFixed(2)} MB`;
}
