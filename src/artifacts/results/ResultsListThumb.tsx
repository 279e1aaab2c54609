/*
 * Draws the small tilted card of a results row. The caller passes a tagged value whose kind
 * selects either a live web page or a face of short text with a cover picture. A page is given the
 * window's full size plus a scale derived from the card's width, so it lays out as on a whole
 * screen and ends up as a miniature. The text face takes the shared row styles only for its debug
 * tag. Both faces sit inside the same clipped, shadowed and rotated boxes.
 */
import { useMemo } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { designTokenIcons } from '@/design/icons';
import { Colors } from '@/design/theme/theme';
import { getDesignTokenImageAssetByPath } from '@/design/tokenImages/designTokenImageLookup';
import { useChatDebugSwitch } from '@/message/content/useChatDebugSwitch';

import type { ArtifactEnvelopeLike } from '../cards/artifactEnvelopeLike';
import { WebpageThumbnailWebView } from '../thumbnail/WebpageThumbnailWebView';
import type { ResultsCardStyles } from './resultsCardStyles';
import { ThumbDebugTag } from './ThumbDebugTag';

/**
 * The width also sets the page scale. In a 390 by 844 window the scale is 52 / 390 = 0.133, which
 * makes the page about 112 high, and the card clips what passes 65.
 */
export const LIST_THUMB_CARD = { width: 52, height: 65, radius: 10.196 } as const;
const COVER_PICTURE = getDesignTokenImageAssetByPath('images/img_artifact_cover_pic.png');

/**
 * The mount value reaches the thumbnail as a boolean: 'immediate' gives immediateMount true,
 * 'settled' gives false.
 */
export type ListThumbPage =
  | { kind: 'page'; envelopeId: string; url: string; mount: 'immediate' | 'settled' }
  | { kind: 'document'; text: string };

/** A live page laid out at the window's size and scaled into the small card. */
function ListThumbPageView(props: { envelopeId: string; url: string; immediate: boolean }) {
  const window = useWindowDimensions();
  const debug = useChatDebugSwitch();
  // Memoised so that a resize or a debug toggle hands the thumbnail the same envelope object; only
  // a new id or url builds another.
  const envelope = useMemo<ArtifactEnvelopeLike>(
    () => ({ v: 1, id: props.envelopeId, type: 'iframe', data: { url: props.url } }),
    [props.envelopeId, props.url],
  );
  return (
    <WebpageThumbnailWebView
      envelope={envelope}
      scale={LIST_THUMB_CARD.width / window.width}
      baseWidth={Math.round(window.width)}
      baseHeight={Math.round(window.height)}
      immediateMount={props.immediate}
      lazyMount={false}
      debugBadge={debug}
    />
  );
}

function DocumentFace({ text, styles }: { text: string; styles: ResultsCardStyles }) {
  const debug = useChatDebugSwitch();
  const WebDocument = designTokenIcons.icon_file_world;
  return (
    <>
      <View style={local.documentBody}>
        <WebDocument size={12} color={Colors.text_primary} />
        <Text numberOfLines={2} style={local.documentText}>
          {text}
        </Text>
      </View>
      {COVER_PICTURE === undefined ? null : (
        <Image
          testID="resultsListThumbCover"
          source={COVER_PICTURE}
          resizeMode="contain"
          style={local.cover}
        />
      )}
      {debug ? <ThumbDebugTag kind="img" styles={styles} /> : null}
    </>
  );
}

/** The small card that leans out of a results row: a page miniature or a document face. */
export function ResultsListThumb({
  thumb,
  styles,
}: {
  thumb: ListThumbPage;
  styles: ResultsCardStyles;
}) {
  return (
    <View testID="resultsListThumb" pointerEvents="none" style={local.area}>
      <View style={local.lean}>
        <View style={local.shadow}>
          <View style={[local.card, thumb.kind === 'page' ? local.cardPage : null]}>
            {thumb.kind === 'page' ? (
              <ListThumbPageView
                envelopeId={thumb.envelopeId}
                url={thumb.url}
                immediate={thumb.mount === 'immediate'}
              />
            ) : (
              <DocumentFace text={thumb.text} styles={styles} />
            )}
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Spread into both shadow and card so their outlines coincide. They are two views because overflow
 * hidden, needed to clip a page to the rounded corners, would also cut off an iOS shadow on the
 * same view.
 */
const card = {
  width: LIST_THUMB_CARD.width,
  height: LIST_THUMB_CARD.height,
  borderRadius: LIST_THUMB_CARD.radius,
};

/**
 * Turned by 8 degrees, the 52 by 65 card spans about 60.5 by 71.6, wider than the 56 of area. With
 * the negative offsets it reaches roughly 10 past the left edge and 8 past the top, so area must
 * keep overflow visible.
 */
const local = StyleSheet.create({
  area: { width: 56, height: 72, overflow: 'visible' },
  lean: { position: 'absolute', left: -5.62, top: -4.58, transform: [{ rotate: '-8deg' }] },
  shadow: {
    ...card,
    backgroundColor: Colors.bg_body,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 0.7 },
    shadowOpacity: 0.08,
    shadowRadius: 6.37,
    elevation: 2,
  },
  card: {
    ...card,
    overflow: 'hidden',
    backgroundColor: Colors.bg_body,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0, 0, 0, 0.06)',
  },
  cardPage: { backgroundColor: '#EEF3EF' },
  documentBody: { paddingHorizontal: 6, paddingTop: 8, width: 42, gap: 4 },
  documentText: { fontSize: 6.5, lineHeight: 9.5, fontWeight: '500', color: Colors.text_primary },
  cover: { position: 'absolute', right: 0, bottom: 0, width: 32, height: 32 },
});
