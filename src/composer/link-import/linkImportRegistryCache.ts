import { useSyncExternalStore } from 'react';

import { LINK_IMPORT_PLATFORM_REGISTRY_CONFIG_KEY } from '@/services/clientConfigSnapshots';
import {
  parseLinkImportPlatformRegistry,
  type LinkImportPlatformRegistry,
} from './linkImportPlatformRegistry';
import { createParsedConfigMemo } from './parsedConfigMemo';

const memo = createParsedConfigMemo(
  LINK_IMPORT_PLATFORM_REGISTRY_CONFIG_KEY,
  parseLinkImportPlatformRegistry,
);

/** The parsed registry of the current snapshot; the same object while its content is unchanged. */
export function getCachedLinkImportPlatformRegistry(): LinkImportPlatformRegistry | null {
  return memo.get();
}

export function subscribeLinkImportPlatformRegistry(listener: () => void): () => void {
  return memo.subscribe(listener);
}

/** The cached registry, followed through a subscription to its store. */
export function useLinkImportPlatformRegistry(): LinkImportPlatformRegistry | null {
  return useSyncExternalStore(
    subscribeLinkImportPlatformRegistry,
    getCachedLinkImportPlatformRegistry,
    getCachedLinkImportPlatformRegistry,
  );
}

export function resetLinkImportPlatformRegistryCacheForTests(): void {
  memo.reset();
}
