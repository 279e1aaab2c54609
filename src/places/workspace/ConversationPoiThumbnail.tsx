import { useEffect, useRef, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { CachedMultiImageTile } from '@/message/content/images/CachedMultiImageTile';

import { normalizePoiImageUrls } from '@/maps/model/poiImageUrls';

interface ThumbnailProps {
  photos: readonly unknown[];
  poiId: string;
  name: string;
  style?: StyleProp<ViewStyle>;
  onImageLoad?: (loaded: boolean) => void;
}

function PoiThumbnailCandidates({
  candidates,
  name,
  style,
  onImageLoad,
}: ThumbnailProps & { candidates: string[] }) {
  const [failed, setFailed] = useState(0);
  const shown = candidates[failed];
  const report = useRef(onImageLoad);
  report.current = onImageLoad;
  useEffect(() => report.current?.(false), [shown]);
  return (
    <View style={[{ overflow: 'hidden' }, style]}>
      {shown ? (
        <CachedMultiImageTile
          key={shown}
          url={shown}
          accessibilityLabel={name}
          onLoad={() => report.current?.(true)}
          onError={() => setFailed((n) => (candidates[n] === shown ? n + 1 : n))}
        />
      ) : null}
    </View>
  );
}

/** One photo of a stop, falling back through its first three candidates. */
export function ConversationPoiThumbnail(props: ThumbnailProps) {
  const candidates = normalizePoiImageUrls(props.photos).slice(0, 3);
  return (
    <PoiThumbnailCandidates
      key={`${props.poiId}\u0000${candidates.join('\u0000')}`}
      {...props}
      candidates={candidates}
    />
  );
}
