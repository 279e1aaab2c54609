/*
 * Opens React Native's share dialog and turns its result into a boolean or an outcome word.
 */
import { Share } from 'react-native';

import type { ShareSheet } from './shareSheet';

export function createDefaultShareSheet(): ShareSheet {
  return {
    async share(content) {
      // Android's dialog takes no separate url, so the link travels in the message too; filtering
      // drops absent parts, leaving no stray newline.
      const message = [content.message, content.url].filter(Boolean).join('\n');
      const result = await Share.share({ title: content.title, message, url: content.url });
      return result.action === Share.sharedAction;
    },
    async shareText(message) {
      const result = await Share.share({ message });
      // Only iOS reports a dismissal; Android resolves as shared either way.
      return result.action === Share.sharedAction ? 'shared' : 'dismissed';
    },
  };
}
