/*
 * Shows the World post as a non-interactive web page preview, with the post's author as subtitle
 * once useWorldRefAuthor has found one.
 */
import { useMemo } from 'react';
import { View } from 'react-native';

import { getWebpagePreviewComponents, type WebpageEnvelope } from '../seams/webpagePreviews';
import { USER_BUBBLE_CONTENT_WIDTH } from './userBubbleConstants';
import type { WorldRef } from './userMessageMetadata';
import { useWorldRefAuthor } from './useWorldRefAuthor';

/** The card of the World post a turn was sent from. */
export function WorldRefCard({ worldRef }: { worldRef: WorldRef }) {
  // Null while the lookup runs or after it failed. The subtitle is then empty and the avatar prop
  // is left out entirely, not passed as null.
  const { author } = useWorldRefAuthor(worldRef.post_id);
  // Rebuilt when the worldRef object changes, even if its fields are equal, so callers should pass
  // a stable object.
  const envelope = useMemo<WebpageEnvelope>(
    () => ({
      v: 1,
      id: `chat_world_ref_${worldRef.post_id}`,
      type: 'iframe',
      title: worldRef.title,
      data: { url: worldRef.deployed_url, version_number: worldRef.version_number },
    }),
    [worldRef],
  );
  const { WebpagePreviewCard } = getWebpagePreviewComponents();
  return (
    <View style={{ width: USER_BUBBLE_CONTENT_WIDTH }}>
      <WebpagePreviewCard
        envelope={envelope}
        displayTitle={worldRef.title}
        displaySubtitle={author?.displayName ?? ''}
        {...(author ? { displaySubtitleAvatarUrl: author.avatarUrl } : {})}
        bodyPaddingLeft={16}
        bodyPaddingRight={16}
        bodyPaddingBottom={12}
        showSmallThumb={false}
        previewWidth={USER_BUBBLE_CONTENT_WIDTH}
        interactive={false}
      />
    </View>
  );
}
