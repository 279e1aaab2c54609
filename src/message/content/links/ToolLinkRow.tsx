/*
 * Draws one link as a pressable row with the page's favicon, and hands the link's url to the
 * caller on a press instead of opening it itself. The runtimeSheet variant groups the favicon with
 * a source label ahead of the title; any other variant puts the favicon directly beside the title.
 */
import { Pressable, Text, View } from 'react-native';

import type { ToolLink } from '@/conversation/data/chatMessage';

import { styles } from '../styles/messageBubbleStyles';
import { LinkFavicon } from './LinkFavicon';
import { getToolLinkSourceLabel } from './toolLinkSource';

export interface ToolLinkRowProps {
  link: ToolLink;
  onOpenLink(url: string): void;
  testID?: string;
  /**
   * The string arm lets any value through the type check, and a value other than 'runtimeSheet'
   * falls through to the plain row without an error.
   */
  variant?: 'runtimeSheet' | 'default' | string;
}

/** One link of a tool run: plain blue title, or source label and title in the info sheet. */
export function ToolLinkRow({ link, onOpenLink, testID, variant = 'default' }: ToolLinkRowProps) {
  const press = () => onOpenLink(link.url);
  if (variant === 'runtimeSheet') {
    return (
      <Pressable
        testID={testID}
        onPress={press}
        style={({ pressed }) => [
          styles.runtimeInfoToolLinkItem,
          pressed ? { opacity: 0.72 } : null,
        ]}
      >
        <View style={styles.runtimeInfoToolLinkSource}>
          <LinkFavicon url={link.url} />
          <Text numberOfLines={1} style={styles.runtimeInfoToolLinkSourceText}>
            {getToolLinkSourceLabel(link)}
          </Text>
        </View>
        <Text numberOfLines={1} style={styles.runtimeInfoToolLinkTitle}>
          {link.title}
        </Text>
      </Pressable>
    );
  }
  return (
    <Pressable
      testID={testID}
      onPress={press}
      style={({ pressed }) => [styles.toolLinkItem, pressed ? { opacity: 0.7 } : null]}
    >
      <LinkFavicon url={link.url} />
      <Text numberOfLines={1} style={styles.toolLinkTitle}>
        {link.title}
      </Text>
    </Pressable>
  );
}
