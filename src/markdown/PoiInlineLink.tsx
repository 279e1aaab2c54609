/*
 * Renders a place name as inline text, led by a small photo when the images context has one for
 * the reference key. The same key finds the place record in the map context, whose recorder goes
 * to the exposure hook with the ref of the outer text. A failed load is kept in state and takes
 * the photo out, leaving the name.
 */
import { useContext, useRef, useState, type ReactNode } from 'react';
import { Image, Text, View, type TextProps } from 'react-native';

import { getPoiReferencePresentation } from './poiPresentation';
import { lookupPoiRecord, type PoiLinkRecorder } from './poiLinkPress';
import { PoiLinkMapContext, usePoiLinkImages } from './poiLinkContexts';
import { POI_INLINE_LINK } from './poiTokens';
import { usePoiLinkExposure } from './poiLinkExposure';

/**
 * Zero-width character that forbids a line break, set on both sides of the photo to keep it on the
 * same line as the name.
 */
const WORD_JOINER = '\u2060';

export interface PoiInlineLinkProps extends TextProps {
  referenceKey: string;
  children?: ReactNode;
}

function PoiThumbnail({ uri, onError }: { uri: string; onError: () => void }) {
  // Centres the photo in its slot: a slot 4 wider than the photo gives a left margin of 2. The gap
  // comes after the slot, before the name.
  const offset = (POI_INLINE_LINK.imageSlotWidth - POI_INLINE_LINK.imageSize) / 2;
  return (
    <View
      aria-hidden
      pointerEvents="none"
      style={{
        width: POI_INLINE_LINK.imageSlotWidth + POI_INLINE_LINK.gap,
        height: POI_INLINE_LINK.imageSize,
      }}
    >
      <Image
        source={{ uri }}
        resizeMode="cover"
        onError={onError}
        style={{
          width: POI_INLINE_LINK.imageSize,
          height: POI_INLINE_LINK.imageSize,
          marginLeft: offset,
          borderRadius: POI_INLINE_LINK.imageRadius,
          borderWidth: POI_INLINE_LINK.imageBorderWidth,
          borderColor: POI_INLINE_LINK.imageBorderColor,
          transform: [
            { translateY: POI_INLINE_LINK.nativeTranslateY },
            { rotate: `${POI_INLINE_LINK.imageRotation}deg` },
          ],
        }}
      />
    </View>
  );
}

/** An inline place link, optionally led by a small tilted photo of the place. */
export function PoiInlineLink({ referenceKey, children, ...textProps }: PoiInlineLinkProps) {
  const mapContext = useContext(PoiLinkMapContext);
  const images = usePoiLinkImages();
  // Holds the address that failed, not a flag, so a new address shows without any reset.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const textRef = useRef<Text>(null);
  const record = lookupPoiRecord(mapContext?.poiMap, referenceKey);
  let recorder: PoiLinkRecorder | null | undefined = null;
  if (record && mapContext?.getRecorder) {
    recorder = mapContext.getRecorder(getPoiReferencePresentation(record, referenceKey).location);
  }
  // Called on every render, as hooks must be; without a record or recorder it gets null.
  usePoiLinkExposure(textRef, recorder ?? null);
  // Own keys only: a key such as "constructor" would otherwise find a member inherited from
  // Object.prototype.
  const photo = Object.prototype.hasOwnProperty.call(images, referenceKey)
    ? images[referenceKey]
    : undefined;
  const showPhoto = photo !== undefined && photo !== failedUri;
  return (
    <Text ref={textRef} {...textProps}>
      {showPhoto ? (
        <>
          {WORD_JOINER}
          <PoiThumbnail uri={photo} onError={() => setFailedUri(photo)} />
          {WORD_JOINER}
        </>
      ) : null}
      {children}
    </Text>
  );
}
