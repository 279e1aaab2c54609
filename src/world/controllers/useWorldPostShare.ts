import { trackUiClick, trackUiElementExposed } from '@/services/observability';

import type { WorldPost } from '../api/worldTypes';
import { buildWorldPostShareRequest } from './worldControllerRules';
import { getWorldShareSheet } from './worldShareSheet';

export const WORLD_POST_SHARE_INTRO = '看看我分享的成果：';

export interface WorldPostShareArgs {
  surface: 'world_detail' | 'profile_artifact_detail';
  contentType: 'world_post' | 'artifact';
  showToast(text: string): void;
  showCenterToast(text: string): void;
  onWithdrawn(post: WorldPost): void;
  /** The own profile: every post opens as published. */
  ownsEveryPost?: boolean;
  /** Extra analytics fields (the profile's scope). */
  analyticsExtra?: Record<string, string>;
  /** The profile also hands the author's picture to the sheet. */
  withAvatar?: boolean;
}

/**
 * The detail's share button: a published post of the viewer's opens the sheet with withdrawal,
 * anyone else's opens for private channels only. The sheet never publishes from a feed.
 */
export function useWorldPostShare(args: WorldPostShareArgs) {
  const sheet = getWorldShareSheet().useShareSheet({
    artifactShareIntro: WORLD_POST_SHARE_INTRO,
    showToast: args.showToast,
    showCenterToast: args.showCenterToast,
    onUnpublishSuccess: (post) => args.onWithdrawn(post),
  });
  const handleSharePress = (post: WorldPost, options?: { isOwnPost: boolean }) => {
    const own = !!options?.isOwnPost || !!args.ownsEveryPost;
    const fields = { surface: args.surface, is_owner: own, ...args.analyticsExtra };
    trackUiClick({
      element_id: 'world_detail_share',
      element_type: 'button',
      content_type: args.contentType,
      content_id: post.id,
      ...fields,
    });
    trackUiElementExposed({
      element_id: 'artifact_share_sheet',
      element_type: 'sheet_action',
      content_type: 'artifact',
      content_id: post.page_id,
      ...fields,
    });
    sheet.open(buildWorldPostShareRequest(post, own, args.surface, !!args.withAvatar));
  };
  return { artifactShareSheet: sheet, handleSharePress };
}
