/*
 * Wraps an artifact's card in a view that fades in, carries the test ids and, for native cards,
 * reports presentation. The envelope's type picks the component from a table; a type without an
 * entry falls through to the web page card, which receives the props whole and so calls the
 * callbacks itself. Native cards get only the envelope, a width and a press handler, so this
 * wrapper does their reporting and opening. A memo comparison in front decides whether a new set
 * of props leads to a redraw.
 */
import { memo, useEffect, useRef } from 'react';
import {
  Animated,
  Dimensions,
  Platform,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useChatSettings } from '@/shell/settings/settingsProviders';
import { ConversationTestIdBadge } from '@/design/widgets/ConversationTestIdBadge';
import { conversationTestId } from '@/design/widgets/conversationTestIds';

import { type ArtifactEnvelopeLike, dataText, sameCardEnvelope } from './artifactEnvelopeLike';
import { FileCard, ImageGalleryCard, VideoCard, WebLinkCard } from './NativeArtifactCards';
import { openCardAddressExternally } from './openArtifactAddress';
import { WebpagePreviewCard, type ArtifactOpenCallbacks } from './WebpagePreviewCard';

export interface ArtifactRendererProps extends ArtifactOpenCallbacks {
  envelope: ArtifactEnvelopeLike;
  isStreaming?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  useArtifactCardHeightSetting?: boolean;
}

/** The native cards' width, fixed at start-up: the window less twice the large spacing and 24. */
export const NATIVE_CARD_WIDTH = Dimensions.get('window').width - 56;

/** A browser window is resized at will, so on the web the width follows the window. */
function useNativeCardWidth(): number {
  // The hook runs on both paths because hooks may not be conditional. On the web a 400 wide window
  // gives 344, and one narrower than 56 gives 0 instead of a negative width.
  const { width } = useWindowDimensions();
  return Platform.OS === 'web' ? Math.max(0, width - 56) : NATIVE_CARD_WIDTH;
}

const NATIVE_CARDS = {
  image_gallery: ImageGalleryCard,
  web_card: WebLinkCard,
  video: VideoCard,
  file: FileCard,
} as const;

function useFadeIn() {
  // The ref keeps the first value across renders, so the effect runs on mount and later renders do
  // not restart the fade.
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The web has no native animation driver: asking for it there only logs a warning.
    const nativeDriver = Platform.OS !== 'web';
    Animated.timing(opacity, { toValue: 1, duration: 520, useNativeDriver: nativeDriver }).start();
  }, [opacity]);
  return opacity;
}

function RendererImpl(props: ArtifactRendererProps) {
  const { envelope } = props;
  const settings = useChatSettings();
  const opacity = useFadeIn();
  const cardWidth = useNativeCardWidth();
  const presentedFor = useRef<string | null>(null);
  const Native = NATIVE_CARDS[envelope.type as keyof typeof NATIVE_CARDS];
  const testID = conversationTestId(`conversation-artifact-card-${envelope.id}`, 'a4f');
  // Without a url in the data a press does nothing. The props go along because they carry the open
  // callbacks.
  const open = () => {
    const url = dataText(envelope, 'url');
    if (url) openCardAddressExternally(url, props);
  };
  return (
    <Animated.View
      testID={testID}
      style={[{ opacity, marginTop: 0, marginBottom: 40 }, props.containerStyle]}
      onLayout={(event) => {
        // Layout can fire many times, so the ref remembers the id already reported: one report per
        // envelope id in a row, and a new id in the same mounted card reports again. Streaming or
        // zero-sized layouts return before the id is stored, so they do not use up the report.
        const { width, height } = event.nativeEvent.layout;
        if (!Native || props.isStreaming || width <= 0 || height <= 0) return;
        if (presentedFor.current === envelope.id) return;
        presentedFor.current = envelope.id;
        props.onPresented?.();
      }}
    >
      <View testID={`artifact-${envelope.id}`} style={{ width: 0, height: 0 }} />
      <ConversationTestIdBadge
        testID={testID}
        visible={settings.chatGeneralDebug}
        label={`大卡 · ${settings.artifactUseTallCard ? '高卡' : '矮卡'}`}
      />
      {Native ? (
        <Native envelope={envelope} cardWidth={cardWidth} onPress={open} />
      ) : (
        <WebpagePreviewCard {...props} />
      )}
    </Animated.View>
  );
}

const RENDERER_DATA_FIELDS = ['url', 'html', 'page_id', 'version_id', 'version_number'] as const;

/** One artifact as a card: native cards for four types, the web page card for the rest. */
export const ArtifactRenderer = memo(RendererImpl, (previous, next) => {
  const { envelope: a, ...restA } = previous;
  const { envelope: b, ...restB } = next;
  if (!sameCardEnvelope(a, b, RENDERER_DATA_FIELDS)) return false;
  // The union of both key sets catches a prop that was added or dropped. Values are compared by
  // identity, so an inline style or callback causes a redraw.
  const keys = new Set([...Object.keys(restA), ...Object.keys(restB)]) as Set<keyof typeof restA>;
  for (const key of keys) if (restA[key] !== restB[key]) return false;
  return true;
});
