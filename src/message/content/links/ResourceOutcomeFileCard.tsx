/*
 * Draws a file or page as a row: a tilted paper thumbnail, the name, a meta line and, with a press
 * handler, a chevron. The variant and loading flags steer both halves, choosing the meta text
 * through resolveFileCardPresentation and the paper's face in TiltedPaper. A finished page gets a
 * live miniature from the web view component held by the webpage preview seam; a file, or a page
 * still loading, gets a document face with its name on it.
 */
import { useMemo } from 'react';
import { Image, Pressable, Text, useWindowDimensions, View } from 'react-native';

import { designTokenIcons } from '@/design/icons';
import { LOADING_GENERAL_SIZE_SM } from '@/design/loading/orbitKeyframes';
import { LoadingGeneral } from '@/design/loading/LoadingGeneral';
import { Colors } from '@/design/theme/theme';
import { getDesignTokenImageAssetByPath } from '@/design/tokenImages/designTokenImageLookup';
import { ConversationTestIdBadge } from '@/design/widgets/ConversationTestIdBadge';
import { conversationTestId } from '@/design/widgets/conversationTestIds';

import { getWebpagePreviewComponents, type WebpageEnvelope } from '../seams/webpagePreviews';
import { styles } from '../styles/messageBubbleStyles';
import { useChatDebugSwitch } from '../useChatDebugSwitch';
import { resolveFileCardPresentation } from './fileCardMeta';

export const FILE_CARD_TEST_ID = conversationTestId('conversation-resource-file-card', 'f4q');
/**
 * Looked up once at module load; when the lookup gives undefined, the document face is drawn
 * without the picture.
 */
const COVER_PICTURE = getDesignTokenImageAssetByPath('images/img_artifact_cover_pic.png');

export interface ResourceOutcomeFileCardProps {
  fileName: string;
  fileSize?: number;
  url: string;
  variant?: 'file' | 'web';
  loading?: boolean;
  /**
   * Replaces the computed format and size text, but not the loading text.
   */
  metaOverride?: string;
  /**
   * Leaving it out disables the row and removes both the pressed fade and the chevron.
   */
  onPress?(): void;
}

export interface SmallWebThumbnailProps {
  url: string;
  width?: number;
  height?: number;
  /** Created once running interactions settle instead of at once. */
  mountWhenSettled?: boolean;
}

/** A live miniature of a page, laid out at the window's size and scaled down. */
export function SmallWebThumbnail({
  url,
  width = 52,
  height = 65,
  mountWhenSettled = false,
}: SmallWebThumbnailProps) {
  // The scale comes from the widths alone. On a window 390 wide and 844 high, the default width of
  // 52 gives about 0.133, so the scaled page is about 112 high, more than the default viewport
  // height of 65.
  const window = useWindowDimensions();
  const debug = useChatDebugSwitch();
  // Memoized on the url so that ordinary re-renders hand the web view the same envelope object; a
  // new url builds another one with a new id.
  const envelope = useMemo<WebpageEnvelope>(
    () => ({ v: 1, id: `resource_link_${url}`, type: 'iframe', data: { url } }),
    [url],
  );
  // Read during render rather than at import, so components installed after this module has loaded
  // are still picked up.
  const { WebpageThumbnailWebView } = getWebpagePreviewComponents();
  return (
    <View pointerEvents="none" style={[styles.outcomeStyleWebThumbViewport, { width, height }]}>
      <WebpageThumbnailWebView
        envelope={envelope}
        scale={width / window.width}
        baseWidth={Math.round(window.width)}
        baseHeight={Math.round(window.height)}
        immediateMount={!mountWhenSettled}
        debugBadge={debug}
      />
    </View>
  );
}

/** The small paper card leaning out of a file row: a page miniature or a document face. */
export function TiltedPaper({
  fileName,
  url,
  web,
  loading,
  mountWhenSettled,
}: {
  fileName: string;
  url: string;
  web: boolean;
  loading: boolean;
  /**
   * Matters only when the page miniature is shown; left out, the miniature is asked to mount at
   * once.
   */
  mountWhenSettled?: boolean;
}) {
  const FileWorld = designTokenIcons.icon_file_world;
  // While loading, a web card takes the document face with the spinner, so the miniature's web
  // view is not created until loading turns false.
  const showPage = web && !loading;
  return (
    <View style={styles.outcomeStyleFileThumbWrap}>
      <View style={styles.outcomeStyleFileThumbRotate}>
        <View style={styles.outcomeStyleFileThumbCardShadow}>
          <View
            style={[
              styles.outcomeStyleFileThumbCard,
              showPage
                ? styles.outcomeStyleFileThumbCardWeb
                : styles.outcomeStyleFileThumbCardDocument,
            ]}
          >
            {showPage ? (
              <SmallWebThumbnail url={url} mountWhenSettled={mountWhenSettled} />
            ) : (
              <View style={styles.outcomeStyleFileThumbDocumentBody}>
                {loading ? (
                  <LoadingGeneral
                    size={LOADING_GENERAL_SIZE_SM}
                    color={Colors.text_primary}
                    style={styles.outcomeStyleFileThumbSpinner}
                  />
                ) : (
                  <FileWorld size={12} color={Colors.text_primary} />
                )}
                <Text numberOfLines={2} style={styles.outcomeStyleFileThumbDocumentText}>
                  {fileName}
                </Text>
              </View>
            )}
            {showPage || COVER_PICTURE === undefined ? null : (
              <Image
                source={COVER_PICTURE}
                resizeMode="contain"
                style={styles.outcomeStyleFileThumbOtter}
              />
            )}
          </View>
        </View>
      </View>
    </View>
  );
}

/** The card of a file (or a page) with a tilted paper thumbnail. */
export function ResourceOutcomeFileCard(props: ResourceOutcomeFileCardProps) {
  const { fileName, url, variant = 'file', loading = false, onPress } = props;
  const debug = useChatDebugSwitch();
  // The two defaulted values come after the spread so that they replace undefined props. A file
  // a.pdf of 2048 bytes gives "PDF · 2 KB" here, and "文档 · 制作中请稍候..." while loading.
  const { meta } = resolveFileCardPresentation({ ...props, variant, loading });
  const Chevron = designTokenIcons.icon_chevron_right;
  return (
    <Pressable
      testID={FILE_CARD_TEST_ID}
      disabled={!onPress}
      onPress={onPress}
      style={({ pressed }) => [
        styles.outcomeStyleFileCard,
        pressed && onPress ? { opacity: 0.82 } : null,
      ]}
    >
      <ConversationTestIdBadge testID={FILE_CARD_TEST_ID} visible={debug} />
      <TiltedPaper fileName={fileName} url={url} web={variant === 'web'} loading={loading} />
      <View style={styles.outcomeStyleFileContent}>
        <Text numberOfLines={1} style={styles.outcomeStyleFileTitle}>
          {fileName}
        </Text>
        <Text numberOfLines={1} style={styles.outcomeStyleFileMeta}>
          {meta}
        </Text>
      </View>
      {onPress ? <Chevron size={18} color={Colors.text_secondary} /> : null}
    </Pressable>
  );
}
