import type { NuvikBridgeContext } from '@/artifacts/bridge/bridgeProtocol';

/** The product web site; the bridge's trust rule names the same domain. */
export const PRODUCT_SITE_ORIGIN = 'https://nuvik.app';
export const JSB_DEBUG_PAGE_URL = `${PRODUCT_SITE_ORIGIN}/jsb-debug`;

/** The made-up page context of the bridge test screen (one object for every render). */
export const JSB_DEBUG_CONTEXT: NuvikBridgeContext = Object.freeze({
  surface: 'artifactFullscreen',
  conversationId: 'jsb-debug-chat',
  sessionId: 'jsb-debug-session',
  pageId: 'jsb-debug-page',
  versionId: 'debug-v1',
  deployedUrl: JSB_DEBUG_PAGE_URL,
  worldPostId: 'jsb-debug-post',
  title: 'JSB Debug',
  extra: {
    versions: [{ versionId: 'v1', displayName: 'Debug v1', deployedUrl: JSB_DEBUG_PAGE_URL }],
  },
});
