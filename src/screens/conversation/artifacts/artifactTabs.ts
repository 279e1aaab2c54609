/** Pager tab ids of the conversation: "chat", a web page's or a map's detail. */

const WEB_TAB_PREFIX = 'artifact:';
const MAP_TAB_PREFIX = 'map-artifact:';

export const CHAT_TAB = 'chat';

export function buildArtifactTab(pageId: string): string {
  return `${WEB_TAB_PREFIX}${pageId}`;
}

export function buildStructuredMapTab(artifactId: string): string {
  return `${MAP_TAB_PREFIX}${artifactId}`;
}

export function getArtifactPageIdFromTab(tab: string): string | null {
  return tab.startsWith(WEB_TAB_PREFIX) ? tab.slice(WEB_TAB_PREFIX.length) : null;
}

export function getStructuredMapArtifactIdFromTab(tab: string): string | null {
  return tab.startsWith(MAP_TAB_PREFIX) ? tab.slice(MAP_TAB_PREFIX.length) : null;
}

/** The web tab for a website detail, the map tab for any other, null without a detail. */
export function buildDetailTab(
  detail: { artifactType: string; artifactId: string } | null | undefined,
): string | null {
  if (!detail) return null;
  return detail.artifactType === 'website'
    ? buildArtifactTab(detail.artifactId)
    : buildStructuredMapTab(detail.artifactId);
}

/** A page shows in the workspace once its first version is deployed. */
export function isWorkspacePageEligible(page: {
  versions: readonly { deployedUrl?: string | null }[];
}): boolean {
  return !!page.versions[0]?.deployedUrl;
}
