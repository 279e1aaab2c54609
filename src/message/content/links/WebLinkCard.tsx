/*
 * Draws a web page as a pressable card with an icon, a title and a meta line. It can render at
 * once from its props, and the page's own title and description take over when useLinkMeta
 * supplies them. A press passes the url to the caller; nothing is opened here.
 */
import { Pressable, Text, View } from 'react-native';

import { designTokenIcons } from '@/design/icons';
import { Colors } from '@/design/theme/theme';
import { ConversationTestIdBadge } from '@/design/widgets/ConversationTestIdBadge';
import { conversationTestId } from '@/design/widgets/conversationTestIds';

import { styles } from '../styles/messageBubbleStyles';
import { useChatDebugSwitch } from '../useChatDebugSwitch';
import { useLinkMeta } from './useLinkMeta';

export const WEB_LINK_CARD_TEST_ID = conversationTestId(
  'conversation-resource-web-link-card',
  'w9p',
);

export interface WebLinkCardProps {
  url: string;
  fallbackTitle: string;
  host?: string | null;
  onOpenLink(url: string): void;
}

/** The meta line: the host when given, else the fetched description, else the address. */
export function resolveWebLinkMetaLine(
  url: string,
  host: string | null | undefined,
  description?: string,
): string {
  // A host wins even over a fetched description: "a.com" gives "网页 · a.com". Null, undefined and
  // an empty string all fall through.
  if (host) return `网页 · ${host}`;
  // Uses || rather than ?? because a page without a description yields an empty string, which must
  // also fall back to the address.
  return description || url;
}

export function WebLinkCard({ url, fallbackTitle, host, onOpenLink }: WebLinkCardProps) {
  // Can be absent, so the reads below are optional; an empty fetched title gives way to
  // fallbackTitle as well.
  const meta = useLinkMeta(url);
  const debug = useChatDebugSwitch();
  const SearchIcon = designTokenIcons.icon_tool_search_web_solid;
  const Chevron = designTokenIcons.icon_chevron_right;
  return (
    <View style={styles.webLinkCardWrap}>
      <Pressable
        testID={WEB_LINK_CARD_TEST_ID}
        accessibilityRole="link"
        onPress={() => onOpenLink(url)}
        style={({ pressed }) => [styles.webLinkCard, pressed ? { opacity: 0.82 } : null]}
      >
        <ConversationTestIdBadge testID={WEB_LINK_CARD_TEST_ID} visible={debug} />
        <View style={styles.webLinkThumbWrap}>
          <View style={styles.webLinkThumbRotate}>
            <View style={styles.webLinkIconThumb}>
              <SearchIcon size={24} color={Colors.textAllwhitePrimary} />
            </View>
          </View>
        </View>
        <View style={styles.webLinkCardContent}>
          <Text numberOfLines={1} style={styles.webLinkCardTitle}>
            {meta?.title || fallbackTitle}
          </Text>
          <Text numberOfLines={1} style={styles.webLinkCardMeta}>
            {resolveWebLinkMetaLine(url, host, meta?.description)}
          </Text>
        </View>
        <Chevron size={20} color={Colors.text_secondary} />
      </Pressable>
    </View>
  );
}
