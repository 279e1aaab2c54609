/*
 * Draws a compact card for the post a question refers to, with a live, scaled-down view of its
 * page beside the title and author. The page address goes through a gate first, and without a
 * usable result a placeholder takes the web view's place. Name and avatar are resolved by the same
 * helpers that the post interaction code provides.
 */
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { WebpageThumbnailWebView } from '@/artifacts/thumbnail/WebpageThumbnailWebView';
import { ArtifactPreviewUnavailableContent } from '@/artifacts/thumbnail/ArtifactPreviewUnavailableContent';
import { Colors } from '@/design/theme/theme';

import type { WorldPost } from '../api/worldTypes';
import { gateWorldPageAddress } from '../card/worldPageAddress';
import { phoneForAuthor, resolveWorldAuthorDisplayName } from '../interaction/interactionRules';
import { worldAvatarSource } from '../interaction/WorldPostInteractionRow';

/** The post the question is about: a tilted thumbnail, its title and author. */
export function WorldAskReferenceCard(props: {
  post: WorldPost;
  viewerUserId: string | null;
  viewerPhone: string | null;
}) {
  const { post } = props;
  // The hook redraws the card when the window changes, so the thumbnail scale follows a rotation
  // or resize.
  const window = useWindowDimensions();
  const address = gateWorldPageAddress(post.deployed_url);
  // The viewer's id and phone matter only to the author name shown below; the thumbnail and the
  // picture do not use them.
  const phone = phoneForAuthor(post.author.id, props.viewerUserId, props.viewerPhone);
  // The page is laid out at window size and shrunk to the thumbnail's width of 52: a window 390
  // wide gives a scale of about 0.133, and one 844 high comes out near 113, more than the frame
  // shows. With pointerEvents off, touches cannot scroll the page or follow its links.
  return (
    <View style={styles.card} testID="worldAskReferenceCard">
      <View style={styles.slot}>
        <View style={styles.thumb} pointerEvents="none">
          <View style={styles.crop}>
            {address ? (
              <WebpageThumbnailWebView
                envelope={{
                  v: 1,
                  id: `world_ask_ref_${post.id}`,
                  type: 'iframe',
                  data: { url: address },
                }}
                mode="thumb"
                scale={52 / window.width}
                baseWidth={Math.round(window.width)}
                baseHeight={Math.round(window.height)}
                immediateMount
              />
            ) : (
              <ArtifactPreviewUnavailableContent mode="thumb" />
            )}
          </View>
        </View>
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.title}>
          {post.title}
        </Text>
        <View style={styles.authorLine}>
          <Image
            source={worldAvatarSource(post.author.avatar, undefined, '')}
            style={styles.avatar}
          />
          <Text numberOfLines={1} style={styles.author}>
            {resolveWorldAuthorDisplayName(post.author.display_name, phone)}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The slot reserves 56 by 72 in the row, while the thumbnail is positioned absolutely inside it;
 * it can tilt and stand 6 above the slot without moving the texts. The crop area reaches 10 past
 * the frame at top and bottom, and the frame's hidden overflow cuts that off. On the text side,
 * minWidth 0 and flexShrink let a long title or name be cut to one line instead of pushing the row
 * wider.
 */
const styles = StyleSheet.create({
  card: {
    height: 72,
    marginHorizontal: 16,
    borderRadius: 20,
    backgroundColor: Colors.bgBlockDefault,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 16,
  },
  slot: { width: 56, height: 72, marginLeft: 8 },
  thumb: {
    position: 'absolute',
    top: -6,
    width: 52,
    height: 65,
    borderRadius: 10.196,
    borderWidth: 0.5,
    borderColor: Colors.stroke_secondary,
    backgroundColor: '#FFFFFF',
    transform: [{ rotate: '-8deg' }],
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowOffset: { width: 0, height: 0.64 },
    shadowRadius: 6.37,
    elevation: 2,
    overflow: 'hidden',
  },
  crop: { position: 'absolute', left: 0, right: 0, top: -10, bottom: -10 },
  texts: { flex: 1, marginLeft: 16, gap: 4, minWidth: 0 },
  title: { fontSize: 15, lineHeight: 21, fontWeight: '500', color: Colors.text_primary },
  authorLine: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  avatar: { width: 14, height: 14, borderRadius: 5.25 },
  author: { flexShrink: 1, fontSize: 14, lineHeight: 20, color: Colors.text_secondary },
});
