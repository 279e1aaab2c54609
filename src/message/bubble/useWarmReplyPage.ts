import { memo, useEffect } from 'react';
import { useWindowDimensions } from 'react-native';

import { DEFAULT_MD_FADE_DURATION } from '@/conversation/engine/engineTiming';
import { markdownStyleToWebViewTheme } from '@/markdown';
import { warmMarkdownPage } from '@/markdown/MarkdownWebView';
import { useChatSettings } from '@/shell/settings/settingsProviders';

import { useBubbleTextStyles } from './useBubbleTextStyles';

/**
 * Boots the page a reply's markdown is drawn in while its conversation is open, with the theme
 * a top-level answer uses: the first reply then moves a booted page in, as later replies do,
 * instead of loading one between its first frame and its first words.
 */
export function useWarmReplyPage(): void {
  const settings = useChatSettings();
  const { width } = useWindowDimensions();
  const { kinds } = useBubbleTextStyles(width, settings, false);
  const fadeDuration =
    typeof settings.mdFadeDuration === 'number'
      ? settings.mdFadeDuration
      : DEFAULT_MD_FADE_DURATION;
  const { markdown, token } = kinds.assistant;
  const enabled = settings.markdownEnabled;
  useEffect(() => {
    if (enabled) warmMarkdownPage(markdownStyleToWebViewTheme(markdown, token), fadeDuration);
  }, [enabled, markdown, token, fadeDuration]);
}

/** `useWarmReplyPage` as a view of its own, so its host's renders do not run it again. */
export const ReplyPageWarmer = memo(function ReplyPageWarmer() {
  useWarmReplyPage();
  return null;
});
