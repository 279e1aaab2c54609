import { memo, useEffect } from 'react';
import { useWindowDimensions } from 'react-native';

import { DEFAULT_MD_FADE_DURATION } from '@/conversation/engine/engineTiming';
import { warmRuntimeMapping } from '@/conversation/engine/warmRuntimeMapping';
import { markdownStyleToWebViewTheme } from '@/markdown';
import { warmMarkdownPage } from '@/markdown/MarkdownWebView';
import { runAfterInteractions } from '@/platform/interactions';
import { useChatSettings } from '@/shell/settings/settingsProviders';

import { planTextWithArtifacts } from './textChunkPlan';
import { useBubbleTextStyles } from './useBubbleTextStyles';

// The markdown a reply's text is planned with: its parser's first run compiles every rule it
// meets, which a slow phone feels as a pause before the first reply's first words.
const SAMPLE_REPLY_TEXT =
  '## 推荐\n\n**车站旁**的面馆，步行 *五分钟*：\n\n1. 人均 `30` 元\n2. [地图](https://example.com)\n\n- 早上营业\n\n> 提前订位\n';
let textPlanWarmed = false;

/** Plans a sample reply once per app run, so the first real reply meets a warm parser. */
export function warmReplyTextPlan(): void {
  if (textPlanWarmed) return;
  textPlanWarmed = true;
  planTextWithArtifacts(SAMPLE_REPLY_TEXT, undefined);
}

/**
 * Boots the page a reply's markdown is drawn in while its conversation is open, with the theme
 * a top-level answer uses: the first reply then moves a booted page in, as later replies do,
 * instead of loading one between its first frame and its first words; once the screen is idle,
 * it also maps a sample turn's events and runs the reply's text planning on a sample.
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
  useEffect(
    () =>
      runAfterInteractions(() => {
        warmRuntimeMapping();
        warmReplyTextPlan();
      }),
    [],
  );
}

/** `useWarmReplyPage` as a view of its own, so its host's renders do not run it again. */
export const ReplyPageWarmer = memo(function ReplyPageWarmer() {
  useWarmReplyPage();
  return null;
});
