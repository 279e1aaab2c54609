import { Image } from 'expo-image';
import { useState } from 'react';
import { View } from 'react-native';

import { buildFaviconUrl } from '@/markdown/resourceUrls';

import { styles } from '../styles/messageBubbleStyles';

export interface LinkFaviconProps {
  url: string;
  size?: number;
  radius?: number;
}

/** The page's favicon in a grey box; after a failure the box stays empty. */
export function LinkFavicon({ url, size = 16, radius }: LinkFaviconProps) {
  const [failed, setFailed] = useState(false);
  const favicon = buildFaviconUrl(url);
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
