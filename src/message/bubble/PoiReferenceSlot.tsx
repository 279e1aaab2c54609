import { Text, type StyleProp, type TextStyle } from 'react-native';

import type { PoiReferenceMap } from '@/conversation/data/poiReferenceMap';
import { lookupPoiRecord } from '@/markdown/poiLinkPress';
import { POI_LINK_TEXT_STYLE } from '@/markdown/renderRules';

export interface PoiReferenceSlotProps {
  referenceKey: string;
  label: string;
  poiMap?: PoiReferenceMap;
  style: StyleProp<TextStyle>;
  /** Receives the canonical inline target, so presses go the same way as inline place links. */
  onLinkPress(target: string): void;
}

function placeName(poiMap: PoiReferenceMap | undefined, key: string): string {
  const name = lookupPoiRecord(poiMap, key)?.name;
  return typeof name === 'string' ? name.trim() : '';
}

/**
 * A place card slot shown as the place's name in place-link style, so the sentence around it
 * stays whole; the place card itself takes this spot once places ship.
 */
export function PoiReferenceSlot({
  referenceKey,
  label,
  poiMap,
  style,
  onLinkPress,
}: PoiReferenceSlotProps) {
  const text = label.trim() || placeName(poiMap, referenceKey);
  if (!text) return null;
  return (
    <Text
      testID={`ConversationPoiLink-${referenceKey}`}
      accessibilityRole="link"
      suppressHighlighting
      selectable={false}
      style={[style, POI_LINK_TEXT_STYLE]}
      onPress={(event) => {
        event?.stopPropagation?.();
        onLinkPress(`#poi-link:${referenceKey}`);
      }}
    >
      {text}
    </Text>
  );
}
