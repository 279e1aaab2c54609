import { installEngineHooks } from '@/conversation/engine/engineHooks';

import { MarkdownWebViewPool } from './markdownWebViewPool';

/** Opening a conversation settles every page the shared markdown pool still streams. */
export function installMarkdownEngineHooks(): () => void {
  return installEngineHooks({ settleMarkdownPool: () => MarkdownWebViewPool.shared.settleAll() });
}
