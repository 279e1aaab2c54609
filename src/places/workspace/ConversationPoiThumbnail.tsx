import { useEffect, useRef, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { normalizePoiImageUrls } from '@/places/poiImageUrls';
import { resolvePoiPhotoAddress } from '@/places/poiPhotoAddress';

import { getPlaceImageWidgets } from '../placeImageWidgets';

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
  const { CachedMultiImageTile } = getPlaceImageWidgets();
  const [failed, setFailed] = useState(0);
  const shown = candidates[failed];
  const report = useRef(onImageLoad);
  report.current = onImageLoad;
  const current = useRef<string | undefined>(shown);
  current.current = shown;
  // A block body: whatever the caller's handler returns must not become the effect's cleanup.
  useEffect(() => {
    report.current?.(false);
  }, [shown]);
  // A late report of a photo already given up on is ignored.
  const fail = (url: string) => {
    if (current.current !== url) return;
    current.current = undefined;
    report.current?.(false);
    setFailed((n) => n + 1);
  };
  return (
    <View style={[{ overflow: 'hidden' }, style]}>
      {shown ? (
        <CachedMultiImageTile
          key={shown}
          url={shown}
          accessibilityLabel={name}
          onLoad={() => {
            if (current.current === shown) report.current?.(true);
          }}
          onError={() => fail(shown)}
        />
      ) : null}
    </View>
  );
}

/** One photo of a stop, falling back through its first three candidates. */
export function ConversationPoiThumbnail(props: ThumbnailProps) {
  // Root-relative photos belong to the API origin; refused addresses are skipped like failures.
  const candidates = normalizePoiImageUrls(props.photos)
    .slice(0, 3)
    .map((url) => resolvePoiPhotoAddress(url))
    .filter((url): url is string => url !== null);
  return (
    <PoiThumbnailCandidates
      key={`${props.poiId}\u0000${candidates.join('\u0000')}`}
      {...props}
      candidates={candidates}
    />
  );
}
