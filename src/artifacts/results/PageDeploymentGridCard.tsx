/*
 * Renders a deployed page as a grid card: a scaled-down web view of the page above its title, or
 * an icon with "WEB" when there is no URL. The page is laid out at window size and shrunk to the
 * card's width, so it looks as it would on the full screen. The card's refs feed both the exposure
 * hook and the press handler, which receives a rectangle along with the tap.
 */
import { useMemo, useRef } from 'react';
import { Pressable, Text, View, useWindowDimensions } from 'react-native';

import { designTokenIcons } from '@/design/icons';
import { Colors } from '@/design/theme/theme';
import { useChatDebugSwitch } from '@/message/content/useChatDebugSwitch';

import type { ArtifactEnvelopeLike } from '../cards/artifactEnvelopeLike';
import type { PageRecord } from '../pages/pageRecords';
import { buildArtifactSnapshotVariantKey } from '../snapshots/snapshotKeys';
import { WebpageThumbnailWebView } from '../thumbnail/WebpageThumbnailWebView';
import { useSnapshotLookup } from '../thumbnail/useSnapshotLookup';
import type { ResultsCardStyles } from './resultsCardStyles';
import { getPageDeploymentTitle } from './resultsText';
import { ThumbDebugTag } from './ThumbDebugTag';
import {
  type CardRectangle,
  type GridExposureProps,
  pressFromRectangle,
  useGridCardExposure,
} from './useGridCardExposure';

/**
 * Height of the thumbnail relative to its width: a card 200 wide gets a frame of 292.
 */
export const GRID_THUMB_ASPECT = 1.46;

export interface GridCardProps extends GridExposureProps {
  width: number;
  styles: ResultsCardStyles;
  onPress?: (rectangle: CardRectangle) => void;
}

function PagePicture(props: {
  envelope: ArtifactEnvelopeLike;
  url: string;
  width: number;
  styles: ResultsCardStyles;
}) {
  const window = useWindowDimensions();
  const debug = useChatDebugSwitch();
  const baseWidth = Math.round(window.width);
  const baseHeight = Math.round(window.height);
  // In a window of 400 by 800, a card 200 wide gives a scale of 0.5 and a picture 400 high, taller
  // than its 292 frame.
  const scale = props.width / window.width;
  // Hooks must run on each render, so with debugging off the lookup gets a null URL instead of
  // being skipped. Its result only chooses the tag's label.
  const snapshot = useSnapshotLookup(
    debug ? props.url : null,
    buildArtifactSnapshotVariantKey({ baseWidth, baseHeight }),
  );
  return (
    <>
      <View style={{ height: Math.round(window.height * scale) }}>
        <WebpageThumbnailWebView
          envelope={props.envelope}
          scale={scale}
          baseWidth={baseWidth}
          baseHeight={baseHeight}
          mode="thumb"
        />
      </View>
      {debug ? (
        <ThumbDebugTag kind={snapshot !== undefined ? 'img' : 'web'} styles={props.styles} />
      ) : null}
    </>
  );
}

export function PageDeploymentGridCard(props: GridCardProps & { page: PageRecord }) {
  const { page, width, styles } = props;
  const card = useRef<View | null>(null);
  const thumb = useRef<View | null>(null);
  useGridCardExposure(card, props);
  // A page without versions, without a URL or with only blanks in it ends up as an empty string,
  // which selects the placeholder below.
  const url = page.versions[0]?.deployedUrl?.trim() ?? '';
  // Memoised so the web view gets the same envelope object until the page or its URL changes; a
  // new width alone does not replace it.
  const envelope = useMemo<ArtifactEnvelopeLike>(
    () => ({ v: 1, id: `page_grid_${page.pageId}`, type: 'iframe', data: { url } }),
    [page.pageId, url],
  );
  const WebDocument = designTokenIcons.icon_file_world;
  return (
    <Pressable
      ref={card}
      testID="pageDeploymentGridCard"
      onPress={() => pressFromRectangle(thumb, card, props.onPress)}
      style={[styles.gridCard, { width }]}
    >
      <View
        ref={thumb}
        pointerEvents="none"
        style={[
          styles.gridThumb,
          { width, height: Math.round(width * GRID_THUMB_ASPECT) },
          url ? null : styles.gridThumbEmpty,
        ]}
      >
        {url ? (
          <PagePicture envelope={envelope} url={url} width={width} styles={styles} />
        ) : (
          <>
            <WebDocument size={20} color={Colors.text_primary} />
            <Text style={styles.gridThumbEmptyText}>WEB</Text>
          </>
        )}
      </View>
      <Text numberOfLines={1} style={styles.gridTitle}>
        {getPageDeploymentTitle(page)}
      </Text>
    </Pressable>
  );
}
