/*
 * Derives a favicon address from a page address and draws that picture inside a fixed-size box,
 * which keeps its place in the layout when there is no address or the load fails. The failure is
 * component state, so it lasts until a remount, even if the url prop changes.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { View } from 'react-native';

import { buildPublicFaviconUrl } from '@/markdown/faviconUrl';

import { currentApiOrigin } from '../currentApiOrigin';

import { styles } from '../styles/messageBubbleStyles';

export interface LinkFaviconProps {
  url: string;
  size?: number;
  /**
   * Defaults to half the size: 16 gives a radius of 8, a circle.
   */
  radius?: number;
}

/** The page's favicon in a grey box; empty after a failure or for a host on the user's network. */
export function LinkFavicon({ url, size = 16, radius }: LinkFaviconProps) {
  const [failed, setFailed] = useState(false);
  const favicon = buildPublicFaviconUrl(url, currentApiOrigin());
  return (
    <View
      style={[
        styles.toolLinkIconWrap,
        { width: size, height: size, borderRadius: radius ?? size / 2 },
      ]}
    >
      {favicon && !failed ? (
        <Image
          source={{ uri: favicon }}
          style={styles.toolLinkIconImage}
          contentFit="contain"
          cachePolicy="memory-disk"
          transition={160}
          onError={() => setFailed(true)}
        />
      ) : null}
    </View>
  );
}
