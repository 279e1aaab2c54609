/*
 * Picks one picture from the entry's type and, for a website, from whether its page can be shown.
 * A website with an address renders as a live thumbnail until that reports a failure; the failure
 * is kept in state, and the next render falls through to the "unavailable" image. The parent sets
 * the size, and the still images stretch to fill it.
 */
import { useCallback, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions } from 'react-native';

import { getDesignTokenImageAssetByPath } from '@/design/tokenImages/designTokenImageLookup';

import type { ArtifactEntry } from '../entries/artifactEntries';
import { WebpageThumbnailWebView } from '../thumbnail/WebpageThumbnailWebView';

/**
 * Equals the width of the banner's picture box. On a 390-wide window the scale is 44 / 390, about
 * 0.113, so a page laid out at full window width is drawn 44 wide.
 */
const PICTURE_WIDTH = 44;
// The map teaching picture, drawn for the app (scripts/educationMapArt.ts); no token names it.
const MAP_PICTURE: number = require('../../../assets/images/education/img_artifact_education_map.png');
const UNAVAILABLE_PICTURE = getDesignTokenImageAssetByPath(
  'images/img_artifact_preview_unavailable.png',
);

/** The banner's tilted picture: the map teaching picture, the page itself, or "unavailable". */
export function ArtifactEducationPicture({ entry }: { entry: ArtifactEntry }) {
  const window = useWindowDimensions();
  // Nothing sets this back to false, so a failed page is not tried again while the component stays
  // mounted.
  const [failed, setFailed] = useState(false);
  // Stable: a new callback would start the thumbnail's time-out again on every render.
  const onFailure = useCallback(() => setFailed(true), []);
  if (entry.artifactType === 'structured_map') {
    return (
      <Image
        testID="ArtifactEducationPicture-map"
        source={MAP_PICTURE}
        resizeMode="cover"
        style={styles.fill}
      />
    );
  }
  if (entry.artifactType === 'website' && entry.webSourceUrl && !failed) {
    return (
      <WebpageThumbnailWebView
        testID="ArtifactEducationPicture-page"
        envelope={{
          v: 1,
          id: `education_${entry.artifactId}`,
          type: 'iframe',
          render_hint: 'webview',
          title: entry.displayName,
          data: {
            url: entry.webSourceUrl,
            page_id: entry.artifactId,
            version_id: entry.latestRevisionId,
          },
        }}
        mode="thumb"
        scale={PICTURE_WIDTH / window.width}
        baseWidth={Math.round(window.width)}
        baseHeight={Math.round(window.height)}
        immediateMount
        onFailure={onFailure}
      />
    );
  }
  // The image lookup can come back undefined; then nothing is drawn and the parent's background
  // shows.
  if (UNAVAILABLE_PICTURE === undefined) return null;
  return (
    <Image
      testID="ArtifactEducationPicture-unavailable"
      source={UNAVAILABLE_PICTURE}
      resizeMode="cover"
      style={styles.fill}
    />
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
